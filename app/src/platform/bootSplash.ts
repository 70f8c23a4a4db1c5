/** Native builds have no page-drawn first frame: nothing to hand over. */
export function hideBootSplash(): void {}
