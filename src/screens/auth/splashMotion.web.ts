// The browser's Animated, without the lists: react-native-web's `Animated` brings its FlatList,
// SectionList and ScrollView (and so the virtualized list) along, which the splash's first frame
// would otherwise wait for. The same implementation, taken part by part.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import Easing from 'react-native-web/dist/vendor/react-native/Animated/Easing';

export const SplashAnimated = {
  Value: AnimatedImplementation.Value,
  timing: AnimatedImplementation.timing,
  parallel: AnimatedImplementation.parallel,
  Image: AnimatedImage,
  Text: AnimatedText,
};

export { Easing };
