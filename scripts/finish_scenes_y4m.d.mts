/*
 * Renders a scene's frames in order, resolving once the file stream finishes.
 */
import type { Scene } from './finish_scenes.mjs';
export function writeY4m(scene: Scene, path: string): Promise<void>;
