// App entry in the browser: Skia draws through CanvasKit (WebAssembly), which
// must be loaded before the first Skia view renders, so the routes start after it.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }).then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
});
