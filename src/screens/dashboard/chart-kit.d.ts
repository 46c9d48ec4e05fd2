// The line chart's own module, which the package's export map does not list (its root brings every
// kind of chart); the same class as the root's `LineChart`.
declare module 'react-native-chart-kit/dist/charts/line/LineChart' {
  import { LineChart } from 'react-native-chart-kit';

  export default LineChart;
}
