/** The page side of the Chromium run: the workload, driven step by step from Playwright. */
import { BenchRun, makePollFixture, type BenchPhase } from './bench_store_workload';

const fixture = makePollFixture();
let current: BenchRun | undefined;

declare global {
  interface Window {
    __storeBench?: {
      prepare(phase: BenchPhase): Promise<void>;
      run(): Promise<number>;
      cleanup(): Promise<void>;
    };
  }
}

window.__storeBench = {
  async prepare(phase) {
    current = new BenchRun(phase, fixture);
    await current.prepare();
  },
  run: () => current!.run(),
  cleanup: () => current!.cleanup(),
};
