// The canvas's script sandbox: the hidden inner frame on the sandbox page (opened by the script
// subsystem's `openSandbox`) and the `Interpreter` made on the frame's realm once the page and its
// texts have loaded. Tests install their own maker with `setInterpreterFactory`.
import type { ScriptInterpreter } from '../kernel/services';
import type { ScriptRealm } from '../script/realm/ScriptRealm';
import { Interpreter } from '../script/Interpreter';
import { $U } from '../base/U';
import { $L } from '../base/L';

/** What the canvas uses of its sandbox. */
export interface SandboxInterpreter extends ScriptInterpreter {
  Interpret(text: string): void;
  LoadPlugins(text: string): void;
  InterpretMacro(text: string): void;
  copyNameSpace(): void;
  setCaller(target: { print(text: string): void }): void;
  removeMouseEvents?(): void;
  addMouseEvents?(): void;
  /** True while a long figure is still loading in packets. */
  isLoading?(): boolean;
  /** Evaluates script text in the sandbox without a figure run (inline scripts of figure texts). */
  evaluateScript?(text: string): void;
  /** Runs figure-script statements on the figure as it stands; false when one failed. */
  InterpretStatements?(text: string): boolean;
}

export type InterpreterFactory = (realm: ScriptRealm | null, canvas: unknown) => SandboxInterpreter | null;

let factory: InterpreterFactory | null = null;

export function setInterpreterFactory(f: InterpreterFactory | null): void {
  factory = f;
}

/** Where the library macro file lies, under the application folder. */
export const sandboxPaths = { plugins: 'NotPacked/plug-ins/plug-ins.txt' };

/** The interpreter of a canvas on its sandbox realm, or null when none can be made. */
export function makeInterpreter(realm: ScriptRealm | null, canvas: unknown): SandboxInterpreter | null {
  if (factory) return factory(realm, canvas);
  if (!realm) return null;
  return new Interpreter(window, canvas as ConstructorParameters<typeof Interpreter>[1], realm, { $U, $L }) as unknown as SandboxInterpreter;
}
