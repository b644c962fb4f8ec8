import { ComicLog, type HostMap, type HostValue, isHostMap, type StreamSubscription } from '../platform';
import { answerText, HostAnswerError } from './host-answer-error';
import { nativeEventChannel, nativeMethodChannel } from './native-channel';

/** The login state from "getLoginInfo"; `hasLogin` follows the host's login events afterwards. */
export class LoginInfoBean {
  constructor(public hasLogin: boolean) {}

  static fromJson(map: HostMap): LoginInfoBean {
    if (typeof map.hasLogin !== 'boolean') throw new TypeError('"hasLogin" is not a boolean');
    return new LoginInfoBean(map.hasLogin);
  }
}

export const LoginInfo = {
  /** The answer is a map (not JSON text); a wrong kind rejects with a HostAnswerError. */
  async getLoginInfo(): Promise<LoginInfoBean> {
    const answer = await nativeMethodChannel.invokeMethod('getLoginInfo');
    if (!isHostMap(answer) || typeof answer.hasLogin !== 'boolean') {
      throw new HostAnswerError('getLoginInfo', 'a map with the boolean "hasLogin"', answer);
    }
    return LoginInfoBean.fromJson(answer);
  },
};

/** The host's login-state events: true logged in, false logged out. */
export class LoginListener {
  static #instance: LoginListener | null = null;
  #subscriptions: StreamSubscription[] = [];

  static getInstance(): LoginListener {
    LoginListener.#instance ??= new LoginListener();
    return LoginListener.#instance;
  }

  /** Subscribes `callback` to the login-state events (each one should be a boolean). */
  listen(callback: (event: HostValue) => void): StreamSubscription {
    const subscription = nativeEventChannel.receiveBroadcastStream('listenLoginState').listen(callback);
    this.#subscriptions.push(subscription);
    return subscription;
  }

  /** Tests only: cancels every subscription and forgets the shared instance. */
  static resetForTests(): void {
    const instance = LoginListener.#instance;
    for (const subscription of instance ? instance.#subscriptions : []) subscription.cancel();
    LoginListener.#instance = null;
  }
}

/** The last known login state, fed by the host's login events. */
export class LoginManager {
  static #instance: LoginManager | null = null;

  /** Absent until the first "getLoginInfo" answer has arrived. */
  loginInfo: LoginInfoBean | undefined;
  /** The first "getLoginInfo" call; completes once its answer is stored in `loginInfo`. */
  readonly loginInfoFuture: Promise<LoginInfoBean>;

  private constructor() {
    this.loginInfoFuture = LoginInfo.getLoginInfo().then((bean) => {
      this.loginInfo = bean;
      return bean;
    });
    // Awaiters still see the failure; nobody awaiting must not leave an unhandled rejection.
    this.loginInfoFuture.catch((error: unknown) =>
      ComicLog.d('LoginManager', `getLoginInfo failed: ${error}`),
    );
    try {
      LoginListener.getInstance().listen((event) => this.#onLoginEvent(event));
    } catch (error) {
      // No transport yet (a programming error): the first answer still arrives if one comes.
      ComicLog.d('LoginManager', `login events unavailable: ${error}`);
    }
  }

  static getInstance(): LoginManager {
    LoginManager.#instance ??= new LoginManager();
    return LoginManager.#instance;
  }

  #onLoginEvent(event: HostValue): void {
    // Events before the first answer are dropped: there is no state to change yet.
    if (!this.loginInfo) return;
    if (typeof event !== 'boolean') {
      const error = new HostAnswerError('listenLoginState', 'a boolean', event);
      ComicLog.d('LoginManager', `ignored login event ${answerText(event)}`);
      // Surfaces as an uncaught error for the crash reporter, outside the transport's dispatch loop.
      queueMicrotask(() => {
        throw error;
      });
      return;
    }
    this.loginInfo.hasLogin = event;
  }

  /** Tests only: forgets the shared instance (and the listener's subscriptions). */
  static resetForTests(): void {
    LoginManager.#instance = null;
    LoginListener.resetForTests();
  }
}
