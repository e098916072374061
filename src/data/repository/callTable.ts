import { BlackCalls } from './BlackRepository';
import { ClockInCalls } from './ClockInRepository';
import { DataCalls } from './DataRepository';
import { DeviceCalls } from './DeviceRepository';
import { HomeCalls } from './HomeRepository';
import { LoginCalls } from './LoginRepository';
import { ManagerCalls } from './ManagerRepository';
import { MessageCalls } from './MessageRepository';
import { NetWorkCalls } from './NetWorkRepository';
import type { ClientOp } from './repoCall';
import type { AnySpec, Declarations } from './repository';
import { ShopCalls } from './ShopRepopsitory';
import { TagCalls } from './TagRepository';
import { VIPCalls } from './VIPRepository';

export type { AnySpec } from './repository';

export interface CallTableRow {
  repo: string;
  /** The repository method that makes the call: the key it is declared under. */
  method: string;
  path: string;
  op: ClientOp;
  /** The answer model's name; null for code-only answers. */
  typeName: string | null;
  /** The declaration itself, for tests that build the call's query. */
  spec: AnySpec;
}

/** Each repository's call declarations, by repository name. */
export const declarations: Record<string, Declarations> = {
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

const isSpec = (d: AnySpec | Record<string, AnySpec>): d is AnySpec => 'op' in d;

/** Every service call the repositories make, read off their declarations. */
export const callTable: readonly CallTableRow[] = Object.entries(declarations).flatMap(([repo, calls]) =>
  Object.entries(calls).flatMap(([method, declared]) =>
    (isSpec(declared) ? [declared] : Object.values(declared)).map((spec) => ({
      repo,
      method,
      path: spec.path,
      op: spec.op,
      typeName: spec.typeName,
      spec,
    })),
  ),
);
