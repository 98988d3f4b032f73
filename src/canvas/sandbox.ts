// The canvas's script sandbox: the hidden inner frame and the `Interpreter` made in it once the
// frame has loaded. The script subsystem installs how an interpreter is made for a frame
// (`setInterpreterFactory`); without one, a frame page that publishes an `Interpreter` class
// gets it built the classic way, with the page's window and the canvas.
import type { ScriptInterpreter } from '../kernel/services';
import { RealmBase } from '../script/realm/ScriptRealm';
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
}

export type InterpreterFactory = (frame: HTMLIFrameElement, canvas: unknown) => SandboxInterpreter | null;

let factory: InterpreterFactory | null = null;

export function setInterpreterFactory(f: InterpreterFactory | null): void {
  factory = f;
}

/** The script realm of a loaded sandbox frame: scripts run through the frame's own eval. */
export class SandboxFrameRealm extends RealmBase {
  readonly global: any;
  constructor(readonly frame: HTMLIFrameElement) {
    super();
    const w = frame.contentWindow;
    if (!w) throw new Error('the sandbox frame has no window');
    this.global = w;
  }
  evaluate(text: string): unknown {
    const ev = this.global.eval; // indirect: global scope, sloppy mode
    return ev(String(text));
  }
  dispose(): void {
    this.frame.remove();
  }
}

/** The interpreter for a loaded sandbox frame, or null when none can be made. */
export function makeInterpreter(frame: HTMLIFrameElement, canvas: unknown): SandboxInterpreter | null {
  if (factory) return factory(frame, canvas);
  let w: any;
  try {
    w = frame.contentWindow;
    void w?.document; // a frame of another origin cannot be a sandbox
  } catch {
    return null;
  }
  if (!w) return null;
  return new Interpreter(window, canvas as ConstructorParameters<typeof Interpreter>[1], new SandboxFrameRealm(frame), { $U, $L }) as unknown as SandboxInterpreter;
}

/** Where the sandbox page and the library macro file lie, under the application folder. */
export const sandboxPaths = { page: 'NotPacked/Sandbox/sandbox.html', plugins: 'NotPacked/plug-ins/plug-ins.txt' };

/** The address of the sandbox page for a canvas: under the application folder, with the language. */
export function sandboxAddress(appPath: string, lang: string | null): string {
  let a = appPath + sandboxPaths.page;
  if (lang) a += '?lang=' + encodeURIComponent(lang.toUpperCase());
  return a;
}
