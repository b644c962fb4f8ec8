/*
 * Checks an untyped value field by field and builds a ContainerCommand from it, or answers
 * undefined so that the caller can drop it.
 */
import { type ContainerCommand, type HostMap, isHostMap } from '../../platform';
import { isLifecycleState } from './lifecycle-binding';

const optionalId = (value: unknown) => value === undefined || value === null || typeof value === 'string';

/** The command when its fields have the right kinds, else undefined. */
export function validCommand(value: unknown): ContainerCommand | undefined {
  if (!isHostMap(value)) return undefined;
  const command = value as HostMap;
  switch (command.t) {
    case 'open':
      if (typeof command.route !== 'string' || typeof command.uniqueId !== 'string') return undefined;
      if (command.args !== undefined && command.args !== null && !isHostMap(command.args)) return undefined;
      // A new object is built, so extra fields do not pass through. Missing args become null,
      // giving one form for "no arguments".
      return { t: 'open', route: command.route, args: command.args ?? null, uniqueId: command.uniqueId };
    case 'show':
    case 'hide':
      if (!optionalId(command.uniqueId)) return undefined;
      // A null id is accepted but left out, so { t: 'show', uniqueId: null } becomes { t: 'show'
      // }.
      return typeof command.uniqueId === 'string'
        ? { t: command.t, uniqueId: command.uniqueId }
        : { t: command.t };
    case 'close':
      // Unlike show and hide, close has no form without an id.
      return typeof command.uniqueId === 'string' ? { t: 'close', uniqueId: command.uniqueId } : undefined;
    case 'back':
      return { t: 'back' };
    case 'lifecycle':
      return isLifecycleState(command.state) ? { t: 'lifecycle', state: command.state } : undefined;
    default:
      return undefined;
  }
}
