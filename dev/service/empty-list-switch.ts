import type { ServiceControl } from './types';

/** A fixture control that makes a module's list answers empty, to reach a screen's empty state. */
export class EmptyListSwitch {
  empty = false;
  readonly control: ServiceControl;

  constructor(id: string, label: string, fullLabel: string) {
    this.control = {
      kind: 'select',
      id,
      label,
      options: [
        { value: 'full', label: fullLabel },
        { value: 'empty', label: '空列表' },
      ],
      get: () => (this.empty ? 'empty' : 'full'),
      set: (value: string) => {
        this.empty = value === 'empty';
      },
    };
  }
}
