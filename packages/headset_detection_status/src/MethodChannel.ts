/*
 * Binds a channel name to calls made through the bridge; omitted arguments travel as null.
 */
import { NativeBridge } from './NativeBridge';

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    return NativeBridge.invoke(this.name, method, args);
  }
}
