import { AppLifecycle, AppSession, BaseInfo, DAUEventReport, ReportCache, ReportService } from '../monitor';
import { APMLogLevel, logEach, logEachTo, logTo, setLogSink } from './apm-log';
import { reportUrl } from './endpoint';
import { ExceptionType } from './exception-type';
import { FendoException, setSessionSource } from './fendo-exception';
import { FendoReporter } from './fendo-reporter';
import { FendoTransport } from './fendo-transport';
import { FrameworkError, type FrameworkErrorDetails } from './framework-error';
import type { FendoOptions } from './options';
import { runZonedGuarded } from './zone';

/** One start-up step of the reporter. */
export abstract class BaseAPMTask {
  constructor(readonly options: FendoOptions) {}
  abstract run(): Promise<void> | void;
}

/** Monitoring base: connectivity, logger, app information, lifecycle observer, session. */
export class InitBaseModuleTask extends BaseAPMTask {
  run(): void {
    BaseInfo.init();
    setLogSink(this.options.logger);
    BaseInfo.setAppInfo(this.options.appChannel, this.options.appName, this.options.appVersion);
    // The session observes before the lifecycle is bound: a binding that reports its current state at once
    // (resumed at start) then begins the launch session.
    AppSession.instance.start();
    AppLifecycle.instance.observeAppLifecycle();
    setSessionSource(() => {
      const session = AppSession.instance;
      // Before the first attach there is no session to name.
      if (session.sessionId === '') return null;
      return {
        sessionId: session.sessionId,
        pageName: session.pageName,
        enterTimestamp: session.enterTimestamp,
      };
    });
  }
}

/** Report cache, daily-active reporter and report service over the crash transport. */
export class InitFendoReportTask extends BaseAPMTask {
  async run(): Promise<void> {
    if (!reportUrl()) return;
    const cache = new ReportCache('fendo_skiv', this.options.appId);
    const dau = new DAUEventReport((reason) => FendoReporter.reportDAU(reason));
    const service = new ReportService({ transport: FendoTransport.instance, cache, dauEventReport: dau });
    await service.start();
    FendoReporter.reportService = service;
  }
}

/** The UI toolkit's error hook and the failed-build view. */
export class SkivErrorTask extends BaseAPMTask {
  run(): void {
    logTo(this.options, APMLogLevel.info, 'SkivErrorTask call');
    const previous = FrameworkError.onError;
    FrameworkError.onError = (details: FrameworkErrorDetails) => {
      logEach(
        'framework error',
        APMLogLevel.error,
        FrameworkError.summary(details),
        'SkivErrorTask',
        details.exception,
        details.stack,
      );
      report(FendoException.withSession(ExceptionType.framework, details.exception, details.stack));
      previous?.(details);
    };
    FrameworkError.onBuildFailure = (details: FrameworkErrorDetails) => {
      logEachTo(
        this.options,
        'build failure',
        APMLogLevel.error,
        '############ ErrorWidget error ############ ',
      );
      report(FendoException.withSession(ExceptionType.errorWidget, details.exception, details.stack));
    };
  }
}

/** Runs its body in the guarded zone; what escapes is logged and reported as an app error. */
export class RunZonedGuardedTask extends BaseAPMTask {
  constructor(
    options: FendoOptions,
    readonly body: () => Promise<void>,
  ) {
    super(options);
  }

  run(): void {
    runZonedGuarded(this.body, (error, stackTrace) => {
      logEachTo(
        this.options,
        'zone error',
        APMLogLevel.error,
        'Uncaught zone error',
        'RunZonedGuardedTask',
        error,
        stackTrace,
      );
      report(FendoException.withSession(ExceptionType.app, error, stackTrace));
    });
  }
}

function report(exception: FendoException): void {
  FendoReporter.reportException(exception);
}
