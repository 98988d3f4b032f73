// The canvas's script sandbox: the hidden inner frame and the `Interpreter` made in it once the
// frame has loaded. The script subsystem installs how an interpreter is made for a frame
// (`setInterpreterFactory`); without one, a frame page that publishes an `Interpreter` class
// gets it built the classic way, with the page's window and the canvas.
import type { ScriptInterpreter } from '../kernel/services';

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

/** The interpreter for a loaded sandbox frame, or null when none can be made. */
export function makeInterpreter(frame: HTMLIFrameElement, canvas: unknown): SandboxInterpreter | null {
  if (factory) return factory(frame, canvas);
  const w = frame.contentWindow as (Window & { Interpreter?: new (page: Window, canvas: unknown) => SandboxInterpreter }) | null;
  let cls: unknown;
  try {
    cls = w?.Interpreter;
  } catch {
    return null; // a frame of another origin (an error page): no sandbox
  }
  if (typeof cls !== 'function') return null;
  return new (cls as new (page: Window, canvas: unknown) => SandboxInterpreter)(window, canvas);
}

/** Where the sandbox page and the library macro file lie, under the application folder. */
export const sandboxPaths = { page: 'NotPacked/Sandbox/sandbox.html', plugins: 'NotPacked/plug-ins/plug-ins.txt' };

/** The address of the sandbox page for a canvas: under the application folder, with the language. */
export function sandboxAddress(appPath: string, lang: string | null): string {
  let a = appPath + sandboxPaths.page;
  if (lang) a += '?lang=' + encodeURIComponent(lang.toUpperCase());
  return a;
}
