// The script realm in Node (tests, command-line tools): a `node:vm` context. It offers no
// `require`, `process` or module facility, only the language's own globals.
import vm from 'node:vm';
import { RealmBase } from './ScriptRealm';

export class NodeRealm extends RealmBase {
  readonly global: any;
  private readonly context: vm.Context;

  constructor() {
    super();
    this.context = vm.createContext({});
    this.global = vm.runInContext('globalThis', this.context);
  }

  evaluate(text: string): unknown {
    return vm.runInContext(String(text), this.context);
  }

  dispose(): void {
    /* the context is collected with its last reference */
  }
}
