/**
 * Browser entry: boots the engine on the page and runs its frame loop.
 */
interface EngineHandle {
  totalFrames(): number;
}

let frames = 0;
const handle: EngineHandle = { totalFrames: () => frames };
(globalThis as { __engine?: EngineHandle }).__engine = handle;

function frame(): void {
  frames++;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
