import { Level, log, logTo, setLogSink } from './apm-log';
import { ExceptionType } from './exception-type';
import { FendoException } from './fendo-exception';
import { FendoReporter } from './fendo-reporter';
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
    setLogSink(this.options.logger);
  }
}

/** Report cache, daily-active reporter and report service over the crash transport. */
export class InitFendoReportTask extends BaseAPMTask {
  async run(): Promise<void> {}
}

/** The UI toolkit's error hook and the failed-build view. */
export class SkivErrorTask extends BaseAPMTask {
  run(): void {
    logTo(this.options, Level.info, 'SkivErrorTask call');
    const previous = FrameworkError.onError;
    FrameworkError.onError = (details: FrameworkErrorDetails) => {
      log(Level.error, FrameworkError.summary(details), 'SkivErrorTask', details.exception, details.stack);
      report(FendoException.withSession(ExceptionType.framework, details.exception, details.stack));
      previous?.(details);
    };
    FrameworkError.onBuildFailure = (details: FrameworkErrorDetails) => {
      logTo(this.options, Level.error, '############ ErrorWidget error ############ ');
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
      logTo(this.options, Level.error, 'Uncaught zone error', 'RunZonedGuardedTask', error, stackTrace);
      report(FendoException.withSession(ExceptionType.app, error, stackTrace));
    });
  }
}

function report(exception: FendoException): void {
  FendoReporter.reportException(exception);
}
