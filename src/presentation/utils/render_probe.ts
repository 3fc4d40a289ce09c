/**
 * A counter a render benchmark can install (`window.__wkRenderProbe`) to see which views
 * rendered; without it each call is one property read.
 */
type Probe = (view: string, id?: number) => void;

export const RenderProbe = {
  rendered(view: string, id?: number): void {
    (globalThis as { __wkRenderProbe?: Probe }).__wkRenderProbe?.(view, id);
  },
};
