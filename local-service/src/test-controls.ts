import type { LocalService } from './server.js';

/** What a test control answers: a status (200 when missing) and a JSON body. */
export interface ControlReply {
  status?: number;
  body?: unknown;
}

/** A POST of the test-mode control interface, "/__test/<name>", with its JSON body. */
export type TestControl = (body: Record<string, unknown>, service: LocalService) => ControlReply;

const controls = new Map<string, TestControl>();

/** Lets a module add a control of its own under "/__test/<name>" (test mode only). */
export function onTestControl(name: string, control: TestControl): void {
  controls.set(name, control);
}

export function findTestControl(name: string): TestControl | undefined {
  return controls.get(name);
}
