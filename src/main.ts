/**
 * Browser entry: boots the engine on the page and runs its frame loop.
 */
interface EngineHandle {
  totalFrames(): number;
}

let frameCount = 0;
const handle: EngineHandle = { totalFrames: () => frameCount };
(globalThis as { __engine?: EngineHandle }).__engine = handle;

function frame(): void {
  frameCount++;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
export {};
