// One showing of the splash, from its first frame to the hand-over: its animation and the rule that
// picks where the user goes. The start-up root draws the splash before the navigation frame has
// arrived, and keeps it over the frame until the stack's "splash" route, which draws the same run
// beneath it, has replaced itself: the animation carries on where it was and the rule runs once.
import { createContext } from 'react';
import type { Animated } from 'react-native';

import { log } from '../../services/log';
import { readUserSession } from '../../services/session';
import { Easing, SplashAnimated } from './splashMotion';

export const SPLASH_DELAY_MS = 2000;

/** Where the splash hands over. */
export type SplashRoute = 'login' | 'BottomTabs';

/** A value that comes once: each listener gets it once, at once if it is there already. */
class Once<T> {
  private value: { of: T } | undefined;
  private readonly listeners = new Set<(value: T) => void>();

  get done(): boolean {
    return this.value !== undefined;
  }

  set(value: T): void {
    if (this.value) return;
    this.value = { of: value };
    for (const listener of [...this.listeners]) listener(value);
    this.listeners.clear();
  }

  on(listener: (value: T) => void): () => void {
    if (this.value) {
      listener(this.value.of);
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

export class SplashRun {
  readonly logoScale = new SplashAnimated.Value(0);
  readonly titleProgress = new SplashAnimated.Value(0);
  readonly lineProgress = new SplashAnimated.Value(0);

  private started = false;
  private stopped = false;
  private readonly route = new Once<SplashRoute>();
  private readonly handedOver = new Once<void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private animation: Animated.CompositeAnimation | undefined;

  /** Starts the animation and the rule, on the splash's first showing; later calls do nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.animation = this.enter();
    this.animation.start();
    void this.checkLoginStatus();
  }

  /** `go` gets the chosen route once (at once if it is chosen already); the result removes it. */
  onRoute(go: (route: SplashRoute) => void): () => void {
    return this.route.on(go);
  }

  /** The stack has replaced the splash route: what the root draws over the frame can go. */
  handOver(): void {
    this.handedOver.set();
  }

  onHandOver(done: () => void): () => void {
    return this.handedOver.on(done);
  }

  /** The splash is gone: no route is chosen after this. */
  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.animation?.stop();
    this.route.clear();
    this.handedOver.clear();
  }

  private async checkLoginStatus(): Promise<void> {
    let signedIn: boolean;
    try {
      const session = await readUserSession();
      signedIn = Boolean(session?.token);
    } catch (e) {
      log.error('Error reading userData:', e);
      this.choose('login');
      return;
    }
    if (this.stopped) return;
    // Counted from the end of the read, not from when the splash appeared.
    this.timer = setTimeout(() => this.choose(signedIn ? 'BottomTabs' : 'login'), SPLASH_DELAY_MS);
  }

  private choose(route: SplashRoute): void {
    if (!this.stopped) this.route.set(route);
  }

  // The logo bounces in; the title and the line fade in rising, after 800 and 1200 ms.
  private enter(): Animated.CompositeAnimation {
    const riseIn = (value: Animated.Value, delay: number) =>
      SplashAnimated.timing(value, {
        toValue: 1,
        duration: 700,
        delay,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      });
    return SplashAnimated.parallel([
      SplashAnimated.timing(this.logoScale, {
        toValue: 1,
        duration: 1200,
        easing: Easing.bounce,
        useNativeDriver: true,
      }),
      riseIn(this.titleProgress, 800),
      riseIn(this.lineProgress, 1200),
    ]);
  }
}

/** The run the start-up root began, for the "splash" route to take over. */
export const SplashRunContext = createContext<SplashRun | undefined>(undefined);
