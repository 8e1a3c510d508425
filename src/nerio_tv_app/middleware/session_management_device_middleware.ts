/**
 * The session management middleware: connection, push-link registration,
 * reading a new device's information, the configuration poll and disconnection.
 */
import { EffectTable, type EffectContext } from '../../common_state/effect_table';
import type { Middleware } from '../../common_state/store';
import { ApiKeyId } from '../../api_key_store/api_key_id';
import { provideApiKey } from '../../api_key_store/api_key_store';
import { AnalyzeIrCodesAction } from '../../ir_control/ir_control_actions';
import { HttpsSocketError, HttpsTimeoutError, withTimeout } from '../../platform/https_client';
import { delay } from '../../platform/scheduler';
import type { AppState } from '../../sync_app_state/app_state';
import { QoDeviceConnectionState } from '../../sync_app_state/connected_device';
import { OnboardingToDevicePushlinkFailedAction } from '../../sync_app_state/actions/onboarding_actions';
import { NetworkUnreachableDeviceReDiscoveryAction } from '../../sync_app_state/actions/network_actions';
import {
  ConnectToDeviceAction,
  DeviceConnectedAction,
  DevicePairedAction,
  DevicePairingFailedAction,
  DisconnectDeviceAction,
  GetDeviceConfigurationAction,
  GetDeviceInfoAndConnectAction,
  InvalidateDevicePairingAction,
  LostConnectionToDeviceAction,
  PairDeviceAction,
  ReconnectToDeviceAction,
  RefreshDeviceConfigurationAction,
  SelectDeviceAction,
} from '../../sync_app_state/actions/session_actions';
import { NetworkDiscoveredDevice } from '../../sync_app_state/network_discovery';
import { QodConfiguration } from '../../tessel/configuration';
import { Device } from '../../tessel/device';
import {
  AuthenticatedInteractorEvent,
  QueuePolicy,
  UrlInteractorEvent,
  type DeviceInteractor,
} from '../../tessel_network/device_interactor';
import { NoDeviceConnectedException } from '../../tessel_network/qo_device_connectivity_service';
import type { JsonObject } from '../../utils/json';
import type { DevicePairingInfoProvider } from './device_pairing_info_provider';
import {
  currentAuthorizationToken,
  currentConnectionState,
  currentIpAddress,
  currentUniqueId,
  storedToken,
} from './device_state';
import { describeError } from '../../utils/error_text';
import { resolveOptions, type DeviceMiddlewareOptions } from './middleware_options';
import type { PeriodicActionDispatcher } from './periodic_action_dispatcher';

/**
 * The rate at which polling starts after a successful registration, and the fallback when polling
 * is restored after a failed one.
 */
export const pollPeriodMs = GetDeviceConfigurationAction.pollingPeriod;
/**
 * A poll that exceeds this limit takes the same error path as a broken connection, so a slow
 * answer is reported as a lost connection too, except during a firmware update.
 */
export const pollTimeoutMs = 4000;
export const connectionTimeoutMs = 8000;
/**
 * Running into this limit uses up one retry and the next attempt follows without a pause. Starting
 * from a count of 45, that makes at most 46 attempts, or 276 seconds if all of them time out.
 */
export const deviceInfoTimeoutMs = 6000;
/** A registration the device does not answer fails after this, and is tried again at once. */
export const registrationTimeoutMs = 8000;
/** The retry count of the first registration and device information attempt. */
export const firstRetryCount = 45;
/**
 * Spaces out registration attempts that fail quickly, such as a refusal. A timed-out attempt skips
 * this pause because it has already spent its full waiting time.
 */
export const registrationRetryPauseMs = 1000;
/**
 * A socket error can come back at once, so the search for the device's address is held off for
 * this long. After a time-out the search starts immediately.
 */
export const socketErrorRediscoveryDelayMs = 4000;
/**
 * How many times one connection attempt that failed with an error other than a
 * time-out or a socket error is sent again before the app gives up on it.
 */
export const connectionResendLimit = 3;

export interface SessionManagementOptions extends DeviceMiddlewareOptions {
  /** The registration's app secret; the key store's device admin key by default. */
  readonly appSecret?: () => string;
}

/**
 * Built once per middleware and shared by its effects, so the failure counts outlive a single
 * action and the effects all work on the same queue and the same poll.
 */
interface SessionCollaborators {
  readonly interactor: DeviceInteractor;
  readonly pairingInfo: DevicePairingInfoProvider;
  readonly poll: PeriodicActionDispatcher;
  /**
   * Called anew for each registration attempt, not once when the middleware is built.
   */
  readonly appSecret: () => string;
  /** Failures of a connection action by identity: a re-sent action is the very same value. */
  readonly connectionFailures: WeakMap<object, number>;
}

type Context = EffectContext<AppState>;

/**
 * The request effects queue their work and return without waiting for the answer. Outcomes come
 * back as newly dispatched actions, which may enter this same table again: device information
 * leads to a connection, and a connection without a token leads to a registration.
 */
export function createSessionManagementDeviceMiddleware(
  interactor: DeviceInteractor,
  pairingInfoProvider: DevicePairingInfoProvider,
  periodicActionDispatcher: PeriodicActionDispatcher,
  options: SessionManagementOptions = {},
): Middleware<AppState> {
  const c: SessionCollaborators = {
    interactor,
    pairingInfo: pairingInfoProvider,
    poll: periodicActionDispatcher,
    appSecret: options.appSecret ?? provideApiKey(ApiKeyId.deviceAdmin),
    connectionFailures: new WeakMap(),
  };
  return new EffectTable<AppState>()
    .on(ConnectToDeviceAction, (action, context) => connect(action, c, context))
    .on(ReconnectToDeviceAction, (action, context) => connect(action, c, context))
    .on(PairDeviceAction, (action, context) => pair(action, c, context))
    .on(GetDeviceInfoAndConnectAction, (action, context) => readDeviceInfo(action, c, context))
    .on(GetDeviceConfigurationAction, (action, context) => poll(action, c, context))
    .on(DisconnectDeviceAction, async () => {
      // Awaited before the flush, so that the queue is emptied only once the poll has stopped. In
      // the other order a tick in between could leave a request behind.
      await c.poll.stop();
      c.interactor.flushAll();
    })
    .middleware(resolveOptions('SessionManagementDeviceMiddleware', options));
}

/**
 * The device no longer accepts its token: the pairing is dropped and the session
 * ends disconnected and unpaired, where the screens offer to pair again.
 */
function endRefusedSession(device: NetworkDiscoveredDevice, { dispatcher, logger }: Context): void {
  logger.info('Unauthorized token, the device must be paired again');
  dispatcher.call(new InvalidateDevicePairingAction({ device }));
  // This comes back to the disconnect effect of this same middleware, which stops the poll and
  // empties the queue.
  dispatcher.call(new DisconnectDeviceAction());
}

/**
 * Proves a token by reading the configuration with it: a good answer both establishes the session
 * and delivers the first configuration. The failure branches differ in whether they look for the
 * device again, retry, or give up.
 */
function connect(
  action: ConnectToDeviceAction | ReconnectToDeviceAction,
  c: SessionCollaborators,
  context: Context,
): void {
  const { state, dispatcher, time, logger } = context;
  const device = action.device;
  // A reconnection skips the already-connected check below, since the state may still say
  // connected when the link has to be rebuilt. A plain connection skips it only if its own flag
  // says so.
  const forced = action instanceof ReconnectToDeviceAction || action.forced;
  // This runs before the already-connected check, so a connection that is then skipped still drops
  // the requests that were waiting.
  c.interactor.flushAll();
  if (
    !forced &&
    currentConnectionState(state) === QoDeviceConnectionState.connected &&
    currentUniqueId(state) === device.uniqueId
  ) {
    logger.info('Connection already established, skipping connection');
    return;
  }
  const token = device.bearerToken;
  if (token === undefined || token === '') {
    // Passing exactly firstRetryCount matters beyond the number of attempts: the registration
    // recognises its first attempt by this value and suspends polling on it.
    dispatcher.call(new PairDeviceAction({ device, maxRetries: firstRetryCount }));
    return;
  }
  c.interactor.addEvent(
    new AuthenticatedInteractorEvent(
      ConnectToDeviceAction,
      token,
      (service) => withTimeout(time, connectionTimeoutMs, service.getDeviceConfiguration()),
      device.ipAddress,
      (error) => {
        logger.error(`Connection failed: ${describeError(error)}`);
        if (error instanceof HttpsTimeoutError) {
          logger.info('Connection timed out, rediscover ip');
          // A device that does not answer may have moved to another address, so it is looked up by
          // its unique id instead of being tried again at the same address.
          dispatcher.call(
            new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: device.uniqueId }),
          );
        } else if (error instanceof HttpsSocketError) {
          time.after(socketErrorRediscoveryDelayMs, () =>
            dispatcher.call(
              new NetworkUnreachableDeviceReDiscoveryAction({ uniqueId: device.uniqueId }),
            ),
          );
        } else {
          // Sent again through a lost-connection report, but not for ever: the
          // report never reaches the rediscovery threshold for a connection
          // attempt, so the same attempt is given up after a few re-sends.
          const failures = (c.connectionFailures.get(action) ?? 0) + 1;
          // The count belongs to this action object, so the report below must carry the same
          // object; a copy would start again at 1. Failures 1, 2 and 3 are sent again, and the
          // fourth gives 4 > 3 and ends the attempt.
          c.connectionFailures.set(action, failures);
          if (failures <= connectionResendLimit) {
            dispatcher.call(
              new LostConnectionToDeviceAction({ uniqueId: device.uniqueId, redispatch: action }),
            );
          } else {
            logger.info('Connection keeps failing, giving up');
            dispatcher.call(new DevicePairingFailedAction({ device }));
          }
        }
      },
      {
        forceReconnection: true,
        onSuccess: (_status, body) => {
          const configuration = QodConfiguration.fromJson(body);
          logger.info('Device connected');
          // Dispatched before the connected action below, so that whoever reacts to the connection
          // finds the new configuration already delivered.
          dispatcher.call(
            new RefreshDeviceConfigurationAction({
              deviceConfiguration: configuration.copyWith({ timestamp: time.now() }),
            }),
          );
          // Infrared data is optional at each level. Without it the analysis is skipped and the
          // connection still completes. The codes are copied, so the action does not share its
          // list with the configuration.
          const codes = configuration.ir?.codes?.codes;
          if (codes !== undefined) dispatcher.call(new AnalyzeIrCodesAction({ codes: [...codes] }));
          dispatcher.call(new DeviceConnectedAction({ device }));
        },
        onFailure: (status) => {
          // For example, 401 ends the session and drops the pairing, 503 is treated as a passing
          // fault and retried, and 404 is reported as a failed pairing without a retry.
          if (status === 401) {
            endRefusedSession(device, context);
          } else if (status >= 500 && status <= 599) {
            // A device that restarts answers so for a while: a lost connection,
            // tried again within the lost-connection thresholds.
            logger.info(`Connection answered ${status}, trying again`);
            // The retry is a new forced action, so it is not stopped by the already-connected
            // check and does not add to the failure count kept for the current action.
            dispatcher.call(
              new LostConnectionToDeviceAction({
                uniqueId: device.uniqueId,
                redispatch: new ReconnectToDeviceAction({ device }),
              }),
            );
          } else {
            dispatcher.call(new DevicePairingFailedAction({ device }));
          }
        },
      },
    ),
  );
}

/** The token of a registration answer: a non-empty "accessToken" text, else absent. */
function accessTokenOf(body: JsonObject): string | undefined {
  const token = body.get('accessToken');
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Makes one registration attempt per action. A retry is a fresh dispatch with a lower count, which
 * enters here again, so the count travels in the action and no loop or shared counter is needed.
 */
function pair(
  action: PairDeviceAction,
  c: SessionCollaborators,
  { state, dispatcher, time, logger }: Context,
): void {
  const { device, maxRetries } = action;
  const fromSettings = state.onboardingState.isOnboardingFromSettings === true;
  c.interactor.flushAll();
  // Only the first attempt has the full count, so retries do not stop the poll again. Outside the
  // settings flow the poll is left alone.
  if (fromSettings && maxRetries === firstRetryCount) {
    logger.info('Suspending polling, we are onboarding a new device');
    void c.poll.stop();
  }
  // Each failure path of the registration ends here. While retries remain the poll stays
  // suspended; only the last failure, at count 0, restores it and reports the failed pairing.
  const retryOrGiveUp = () => {
    if (maxRetries > 0) {
      dispatcher.call(action.withDecreasedRetries());
      return;
    }
    if (fromSettings) {
      logger.info('Restore polling, the onboarding of a new device failed');
      c.poll.startWithPeriod(
        GetDeviceConfigurationAction.polling().period ?? pollPeriodMs,
        dispatcher,
      );
    }
    dispatcher.call(new DevicePairingFailedAction({ device }));
  };
  const retryAfterPause = async () => {
    await delay(time, registrationRetryPauseMs);
    retryOrGiveUp();
  };
  c.interactor.addEvent(
    new UrlInteractorEvent(
      PairDeviceAction,
      async (service) => {
        // The name is resolved before the time-out starts, so the limit covers the registration
        // request alone.
        const instanceName = await c.pairingInfo.instanceName;
        return withTimeout(
          time,
          registrationTimeoutMs,
          service.authenticate(c.pairingInfo.appName, instanceName, c.appSecret()),
        );
      },
      device.ipAddress,
      (error) => {
        if (error instanceof HttpsTimeoutError) {
          logger.info(`Registration timed out: ${describeError(error)}`);
          retryOrGiveUp();
          return;
        }
        // A registration that cannot be made ends, after its retries, in a failure
        // the screens show, like a refused one.
        logger.error(`Registration failed: ${describeError(error)}`);
        void retryAfterPause();
      },
      (_status, body) => {
        // A successful status is not enough: an answer without a usable token costs a retry, just
        // like a refusal.
        const token = accessTokenOf(body);
        if (token === undefined) {
          logger.error('Registration answer without an access token');
          void retryAfterPause();
          return;
        }
        // Goes out before the poll starts, because a poll takes its authorization token from the
        // state and needs the new one to be there.
        dispatcher.call(
          new DevicePairedAction({ device: device.copyWith({ bearerToken: token }) }),
        );
        c.poll.startWithPeriod(pollPeriodMs, dispatcher);
      },
      { onFailure: () => void retryAfterPause() },
    ),
    { policy: QueuePolicy.unfiltered },
  );
}

/**
 * Asks a device known only by its address who it is. Its unique id is needed to find a stored
 * token, after which the connection effect decides between connecting and registering.
 */
function readDeviceInfo(
  action: GetDeviceInfoAndConnectAction,
  c: SessionCollaborators,
  { state, dispatcher, time, logger }: Context,
): void {
  const { device, maxRetries } = action;
  c.interactor.flushAll();
  // Both actions are needed: the first reports the failed pairing, the second tells the onboarding
  // flow that its step failed.
  const giveUp = () => {
    dispatcher.call(new DevicePairingFailedAction({ device }));
    dispatcher.call(new OnboardingToDevicePushlinkFailedAction());
  };
  // With a count of 2 the attempts run at 2, 1 and 0, three in all, and the failure at 0 gives up.
  // There is no pause between them.
  const retryOrGiveUp = () => {
    if (maxRetries < 1) giveUp();
    else dispatcher.call(action.copyWith({ maxRetries: maxRetries - 1 }));
  };
  c.interactor.addEvent(
    new UrlInteractorEvent(
      GetDeviceInfoAndConnectAction,
      (service) => withTimeout(time, deviceInfoTimeoutMs, service.getDeviceInfo()),
      device.ipAddress,
      (error) => {
        logger.error(`Device information failed: ${describeError(error)}`);
        // Without an address no retry can help.
        if (error instanceof NoDeviceConnectedException) giveUp();
        else retryOrGiveUp();
      },
      (_status, body) => {
        const info = Device.fromJson(body);
        // The token is looked up under the id the device has just reported and replaces the one
        // the action carried. Being unforced, the connection is skipped if this same device is
        // already connected.
        dispatcher.call(
          new ConnectToDeviceAction({
            device: device.copyWith({
              deviceInfo: info,
              uniqueId: info.uniqueId,
              bearerToken: storedToken(state, info.uniqueId) ?? '',
            }),
            forced: false,
          }),
        );
      },
      {
        forceReconnection: true,
        onFailure: (status) => {
          logger.error(`Device information answered ${status}`);
          retryOrGiveUp();
        },
      },
    ),
  );
}

/**
 * Has two roles: with a period it only starts the timer and sends nothing itself, without one it
 * queues a single configuration request.
 */
function poll(
  action: GetDeviceConfigurationAction,
  c: SessionCollaborators,
  context: Context,
): void {
  const { state, dispatcher, time, logger } = context;
  if (action.period !== undefined) {
    logger.info(`Starting polling with period ${action.period}`);
    c.poll.startWithPeriod(action.period, dispatcher);
    return;
  }
  // Read when the poll is queued, so that a later failure is reported against the device that was
  // polled, even if another one has been selected since.
  const uniqueId = currentUniqueId(state);
  let stamp = -1;
  c.interactor.addEvent(
    new AuthenticatedInteractorEvent(
      GetDeviceConfigurationAction,
      currentAuthorizationToken(state) ?? '',
      (service) => {
        // Taken when the request starts, not when it is queued or answered. A request started at
        // 10000 and answered at 12500 is stamped 10000, so the configuration never claims to be
        // newer than it may be.
        stamp = time.now();
        return withTimeout(time, pollTimeoutMs, service.getDeviceConfiguration());
      },
      currentIpAddress(state),
      (error) => {
        logger.error(`Exception: ${describeError(error)}`);
        // With no device there is no connection to lose, so nothing is reported.
        if (error instanceof NoDeviceConnectedException) return;
        // A device installing firmware is expected to stop answering, so its silence must not set
        // off the lost-connection handling.
        if (currentConnectionState(state) === QoDeviceConnectionState.updatingFirmware) return;
        dispatcher.call(new LostConnectionToDeviceAction({ uniqueId }));
      },
      {
        onSuccess: (_status, body) => {
          dispatcher.call(
            new RefreshDeviceConfigurationAction({
              deviceConfiguration: QodConfiguration.fromJson(body).copyWith({ timestamp: stamp }),
            }),
          );
        },
        // Unlike a connection attempt, a poll treats each failing status other than 401 as a lost
        // connection, so a 404 here does not end in a failed pairing.
        onFailure: (status) => {
          if (status !== 401) {
            dispatcher.call(new LostConnectionToDeviceAction({ uniqueId }));
            return;
          }
          // The poll is stopped before anything else is dispatched, so it does not go on sending
          // the refused token while the session changes.
          void c.poll.stop().then(() => {
            // Pairing another device from the settings: back to the one used before.
            const previous = state.onboardingState.previouslyConnectedDevice;
            // Going back to the earlier device leaves the pairing of the refused one untouched;
            // only the path without an earlier device drops it.
            if (previous !== undefined) {
              dispatcher.call(new SelectDeviceAction({ device: previous }));
              return;
            }
            endRefusedSession(
              NetworkDiscoveredDevice.withConnectedDevice(state.connectedDevice),
              context,
            );
          });
        },
      },
    ),
  );
}
