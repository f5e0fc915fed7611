/*
 * Reads the app's info and version records from the server; each answer must be a JSON object
 * before its decoder runs, and transport failures pass through unchanged.
 */
import { decodeAppInfo, type AppInfo } from '../../models/AppInfo';
import { decodeAppVersion, type AppVersion } from '../../models/AppVersion';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

export async function fetchAppInfo(transport: ApiTransport): Promise<AppInfo> {
  return decodeAppInfo(requireObject(await transport.get('/app-info'), 'fetchAppInfo'));
}

export async function fetchAppVersion(transport: ApiTransport): Promise<AppVersion> {
  return decodeAppVersion(requireObject(await transport.get('/app-version'), 'fetchAppVersion'));
}
