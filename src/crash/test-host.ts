// Shared fixtures of the crash tests: a host answering the monitoring channels, envelope readers.
import { gunzipSync } from 'node:zlib';
import { UniPacket } from '../codec';
import { AppSession, BaseInfo } from '../monitor';
import {
  type HostMap,
  type HostValue,
  InProcessTransport,
  MemoryPreferenceStore,
  setHostTransport,
  setPreferences,
} from '../platform';
import { RequestPkg, ResponsePkg } from './records';

export const appAnswer: HostMap = {
  appName: 'Skiv',
  appVersion: '3.2.1',
  appChannel: 'store',
  appVersionCode: 321,
  isAppStoreVersion: true,
  processName: 'com.velmora.comic',
};

export const deviceAnswer: HostMap = {
  deviceId: 'dev-1',
  deviceName: 'Pixel 9',
  systemVersion: '15',
  fullSystemVersion: '15.0.1',
  cpuArch: 'arm64-v8a',
  totalDiskSpace: 128_000_000_000,
  totalMemory: 8_000_000_000,
  zorpa: 'zorpa-9',
  isRoot: false,
  cpuName: 'Tensor G4',
  brand: 'Google',
  totalSDCard: 64_000,
  romId: 'AP4A',
  is64Bit: true,
};

export const statusAnswer: HostMap = {
  freeDiskSpace: 5000,
  freeMemory: 2000,
  networkType: 'wifi',
  freeSDCard: 7,
};

/** A fresh monitoring base over a fake host; `answers` may be changed per test. */
export function installHost(answers: Record<string, HostValue> = {}) {
  BaseInfo.resetForTesting();
  setPreferences(new MemoryPreferenceStore());
  const all: Record<string, HostValue> = {
    getAppInfo: appAnswer,
    getDeviceInfo: deviceAnswer,
    getDeviceStatus: statusAnswer,
    checkConnectivity: 'wifi',
    isAttachToContainer: true,
    ...answers,
  };
  const transport = new InProcessTransport({ call: (_channel, method) => all[method] });
  setHostTransport(transport);
  return { transport, answers: all };
}

/** Puts the running session into a known state. */
export function setSession(fields: Partial<AppSession>): void {
  Object.assign(AppSession.instance, fields);
}

/** The request record inside a gzip body. */
export function readRequest(body: Uint8Array): RequestPkg {
  const packet = new UniPacket();
  packet.decode(new Uint8Array(gunzipSync(body)));
  const request = packet.getObject(RequestPkg.create);
  if (!request) throw new Error('no request record under "detail"');
  return request;
}

/** An answer envelope as the service sends it. */
export function answerBytes(result: number, status?: string): Uint8Array {
  const response = new ResponsePkg();
  response.result = result;
  response.cmd = 830;
  if (status !== undefined) response.status = status;
  const packet = new UniPacket();
  packet.setServantName();
  packet.setFuncName();
  packet.putObject(response, ResponsePkg.create);
  return packet.encode();
}
