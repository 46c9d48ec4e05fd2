// What the splash animates with: React Native's Animated and Easing (splashMotion.web.ts says why
// the browser's build takes them another way).
import { Animated, Easing } from 'react-native';

export const SplashAnimated = {
  Value: Animated.Value,
  timing: Animated.timing,
  parallel: Animated.parallel,
  Image: Animated.Image,
  Text: Animated.Text,
};

export { Easing };
