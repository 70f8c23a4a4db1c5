// The code of every screen past the start, in one script of its own (with the widget toolkit,
// the gestures and the lists they use), fetched during the splash: the start script carries
// none of it. The bundler lists every screen file here, so a new screen needs no line of its
// own; each screen's modules run on its first use, not all when the script lands, so each
// screen costs a task of its own.
/// <reference types="expo/types" />
import type { ComponentType } from 'react';

import { ToolkitProvider } from '@/ui/ToolkitProvider';

// A route's screen is the file named after it (`…/HomeScreen.tsx`), exporting it by that name.
const screenFiles = require.context('../screens', true, /Screen\.tsx$/);

function fileOf(name: string): string {
  const files = screenFiles.keys().filter((key: string) => key.endsWith(`/${name}.tsx`));
  if (files.length !== 1) {
    throw new Error(`${name}: ${files.length === 0 ? 'no' : 'more than one'} screen file`);
  }
  return files[0];
}

/** The screen inside the widget toolkit's theme and portal host (its menus open over it). */
function withToolkit<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithToolkit(props: P) {
    return (
      <ToolkitProvider>
        <Screen {...props} />
      </ToolkitProvider>
    );
  }
  WithToolkit.displayName = Screen.displayName ?? Screen.name;
  return WithToolkit;
}

/** The screen of a route past the start; its modules run now. */
export function laterScreenCode(name: string): ComponentType<any> {
  const Screen = (screenFiles(fileOf(name)) as Record<string, ComponentType<any> | undefined>)[
    name
  ];
  if (!Screen) throw new Error(`${name} is not exported by its file`);
  return withToolkit(Screen);
}

/** The overlays' drawing code (with the widget toolkit and the sheets' gestures). */
export const overlayFrameCode = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs on first use
  (require('@/ui/dialogs') as typeof import('@/ui/dialogs')).OverlayFrame;
