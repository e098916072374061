import { BlackCalls } from './BlackRepository';
import { ClockInCalls } from './ClockInRepository';
import { DataCalls } from './DataRepository';
import { DeviceCalls } from './DeviceRepository';
import { HomeCalls } from './HomeRepository';
import { LoginCalls } from './LoginRepository';
import { ManagerCalls } from './ManagerRepository';
import { MessageCalls } from './MessageRepository';
import { NetWorkCalls } from './NetWorkRepository';
import type { CallSpec, ClientOp } from './repoCall';
import { ShopCalls } from './ShopRepopsitory';
import { TagCalls } from './TagRepository';
import { VIPCalls } from './VIPRepository';

export interface CallTableRow {
  repo: string;
  method: string;
  path: string;
  op: ClientOp;
  /** The answer model's name; null for code-only answers. */
  typeName: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the specs differ in their argument lists
export type AnySpec = CallSpec<any, unknown>;

/** Each repository's call declarations, by repository name. */
export const declarations: Record<string, Record<string, AnySpec>> = {
  LoginRepository: LoginCalls,
  HomeRepository: HomeCalls,
  DeviceRepository: DeviceCalls,
  ShopRepopsitory: ShopCalls,
  ManagerRepository: ManagerCalls,
  VIPRepository: VIPCalls,
  ClockInRepository: ClockInCalls,
  DataRepository: DataCalls,
  TagRepository: TagCalls,
  MessageRepository: MessageCalls,
  BlackRepository: BlackCalls,
  NetWorkRepository: NetWorkCalls,
};

/** Every service call the repositories make, read off their declarations. */
export const callTable: readonly CallTableRow[] = Object.entries(declarations).flatMap(([repo, specs]) =>
  Object.values(specs).map((s) => ({ repo, method: s.method, path: s.path, op: s.op, typeName: s.typeName })),
);
