import { transformSync, type TransformCaller } from '@babel/core';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Both forms Paper uses: a plain `true` and one that is true on the web.
const animation = `
  Animated.timing(scale, { toValue: 1, duration: 150, useNativeDriver: true }).start();
  Animated.timing(elevation, { toValue: 2, useNativeDriver: isWeb || minor <= 72 }).start();
`;

function nativeDriverFlags(file: string, platform: 'web' | 'android'): string[] {
  const { code } = transformSync(animation, {
    filename: path.join(root, file),
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    // Metro names the platform it builds for.
    caller: { name: 'metro', platform } as TransformCaller,
  })!;
  return [...code!.matchAll(/useNativeDriver:\s*([^}\n]+?)\s*}/g)].map((match) =>
    match[1]!.replace(/\s/g, ''),
  );
}

describe("the build's native animation driver", () => {
  it.each([
    [
      'Paper on the web',
      'node_modules/react-native-paper/lib/module/components/FAB/FAB.js',
      'web',
      ['false', 'false'],
    ],
    [
      'the pickers on the web',
      'node_modules/react-native-paper-dates/lib/module/Date/AnimatedCrossView.js',
      'web',
      ['false', 'false'],
    ],
    [
      'Paper on Android',
      'node_modules/react-native-paper/src/components/FAB/FAB.tsx',
      'android',
      ['true', 'isWeb||minor<=72'],
    ],
    [
      "the app's own code on the web",
      'src/common/views/some_view.tsx',
      'web',
      ['true', 'isWeb||minor<=72'],
    ],
  ] as const)('%s', (_, file, platform, flags) => {
    expect(nativeDriverFlags(file, platform)).toEqual(flags);
  });
});
