// Modules of react-native-web reached past its package entry (ModalLists.web.tsx,
// splashMotion.web.ts), typed as React Native types the same pieces.
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext' {
  import type { ReactNode } from 'react';

  // Typed with `children` alone, so passing any other prop is a type error.
  export function VirtualizedListContextResetter(props: { children: ReactNode }): ReactNode;
}

/**
 * The import stands inside the block because one at the top of the file would make the file a
 * module, and these declarations would then count as augmentations of existing modules.
 */
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // Using another member of `Animated` from this path fails the type check until it is added to
  // this list.
  const AnimatedImplementation: Pick<typeof Animated, 'Value' | 'timing' | 'parallel'>;
  export default AnimatedImplementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  import type { Animated } from 'react-native';

  const AnimatedImage: typeof Animated.Image;
  export default AnimatedImage;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';

  const AnimatedText: typeof Animated.Text;
  export default AnimatedText;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/Easing' {
  import type { Easing as EasingType } from 'react-native';

  // The type is imported as `EasingType` because this constant takes the name `Easing`.
  const Easing: typeof EasingType;
  export default Easing;
}
