import type { HttpResponse } from '@angular/common/http';
import { inject, Injectable, type OnDestroy } from '@angular/core';
import { defer, from, throwError, type Observable, type Subscription } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';

import { DeviceInfo } from '../platform/device-info';
import { APPLICATION_ID, APPLICATION_KEY } from './app-configuration';
import { CachedEndpointQuery } from './cached-endpoint-query';
import { EnvironmentProvider } from './environment.provider';
import { Logger } from './logger';
import type { ApiError } from './models/api-error';
import type { FamilySignUpForm } from './models/family-sign-up-form';
import {
  NotificationPreferences,
  UserPermissions,
  UserRoles,
  type AuthenticateResponse,
  type DeviceRegistrationRequest,
  type Office,
  type PushRegistration,
  type SignedInUser,
} from './models/user';
import { pathSegment } from './path-id';
import { RestProvider, type EndpointOptions } from './rest.provider';
import { UtilityProvider } from './utility.provider';

/** A server prefix typed before a user name, split off. */
export interface ParsedUserName {
  cleanUserName: string;
  /** Lower-cased; empty when none was typed. */
  prefix: string;
}

/** What the login answers for a wrong user name or password. */
export const LOGIN_ERRORS: Readonly<Record<number, ApiError>> = {
  401: { AlertTitle: 'Unable To Sign In', Errors: 'Invalid email/username or password.' },
};

const OFFICES_POSTAL_CODE_GROUP = 'offices-postal-code';

/** True for a failure that carries something to show (the service answered with an error). */
function hasErrorValue(error: unknown): boolean {
  return error !== undefined && error !== null;
}

/**
 * Sign-in, sign-out, the device's push registration with the service, the password reminder,
 * the family sign-up and the office lookup by postal code.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider implements OnDestroy {
  private readonly rest = inject(RestProvider);
  private readonly device = inject(DeviceInfo);
  private readonly environment = inject(EnvironmentProvider);
  private readonly logger = inject(Logger);
  private readonly utility = inject(UtilityProvider);
  private readonly subscription: Subscription;

  constructor() {
    this.logger.debug('AuthProvider loaded');
    this.subscription = this.environment.pushRegistrationChanged.subscribe((change) => {
      void this.registerDeviceChange(change?.oldRegistration, change?.newRegistration);
    });
  }

  ngOnDestroy(): void {
    this.onDestroy();
  }

  onDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** Signs in with the typed name (which may carry a server prefix) and stores the user. */
  login(userName: string, password: string): Observable<SignedInUser | undefined> {
    return defer(() => {
      this.logger.debug(`AuthProvider: Logging user in. UserName: ${userName}; Password: <omitted>`);
      const { cleanUserName, prefix } = this._parsePrefix(userName);
      this.environment.setApiUrlFromPrefix(prefix);
      return from(this.authenticatePath()).pipe(
        switchMap((endpoint) =>
          this.rest.get<AuthenticateResponse>({
            endpoint,
            userName: cleanUserName,
            password,
            showAuthErrors: true,
            disableAutoLogoutOnError: true,
            errors: { ...LOGIN_ERRORS },
          }),
        ),
        switchMap(async (reply) => {
          this.logger.info('AuthProvider: Login API response: ', reply.body);
          const user = this._translate(reply, cleanUserName, password, prefix);
          this.logger.info('AuthProvider: Current user updated: ');
          await this.environment.setUser(user);
          return user;
        }),
        this.forgetUserOnFailure(),
      );
    });
  }

  /** Tells the service to forget this device's push token, then signs the user out. */
  logout(): Observable<void> {
    return defer(async () => {
      this.logger.debug('AuthProvider: Logging current user out.');
      const user = await this.environment.getUser();
      const token = this.environment.pushRegistration?.token;
      const segment = token ? pathSegment(token) : undefined;
      if (token && !segment) {
        this.logger.info(
          'AuthProvider: The device ID cannot travel in a request path, skipping deauthentication.',
        );
      } else if (segment && user) {
        try {
          await new Promise<void>((resolve, reject) => {
            this.rest
              .get({
                endpoint: `/v3/deauthenticate/${segment}`,
                userName: user.UserName,
                password: user.Password,
              })
              .subscribe({ error: reject, complete: resolve });
          });
        } catch (error) {
          // Without a network (or signed out by an authentication failure) the sign-out goes on;
          // an error the service answered ends it.
          if (hasErrorValue(error)) throw error;
        }
      } else {
        this.logger.info('AuthProvider: No current device ID, skipping deauthentication with the API.');
      }
      await this.environment.reset();
    });
  }

  /** Registers and unregisters push tokens for the stored user; answers the tokens now registered. */
  deviceRegistration(request: DeviceRegistrationRequest): Observable<string[]> {
    return from(this.environment.getUser()).pipe(
      switchMap((user) =>
        this.rest.post<string[]>(
          { endpoint: '/v3/device-registration', userName: user?.UserName, password: user?.Password },
          request,
        ),
      ),
      map((reply) => reply.body ?? []),
    );
  }

  /** Asks the service to send a password reminder to the address. */
  sendPasswordReset(email: string): Observable<unknown> {
    return this.rest
      .get(this.applicationOptions(`/v3/password-lookup?e=${encodeURIComponent(email)}`))
      .pipe(map((reply) => reply.body));
  }

  /** Sends the family sign-up and stores the new user. The form gets its clean e-mail and device fields. */
  submitFamilySignUpForm(form: FamilySignUpForm): Observable<SignedInUser | undefined> {
    return defer(() => {
      const { cleanUserName, prefix } = this._parsePrefix(form.Email ?? '');
      if (typeof form.Email === 'string') form.Email = cleanUserName;
      return from(this.platformName()).pipe(
        switchMap((platformName) => {
          form.DeviceType = platformName;
          const registration = this.environment.pushRegistration;
          if (registration?.token) {
            form.DeviceId = registration.token;
            form.SendPlatform = registration.platform;
          }
          this.environment.setApiUrlFromPrefix(prefix);
          return this.rest.post<AuthenticateResponse>(this.applicationOptions('/v3/customer/signup'), form);
        }),
        switchMap(async (reply) => {
          this.logger.info('AuthProvider: Family Signup API response: ', reply.body);
          const user = this._translate(reply, cleanUserName, form.Password ?? '', prefix);
          await this.environment.setUser(user);
          return user;
        }),
      );
    });
  }

  /**
   * Offices serving a postal code; an empty code, or one no path can carry, gives a query that
   * yields nothing without a request.
   */
  officeListForPostalCode(postalCode: string | null | undefined): CachedEndpointQuery<Office[]> {
    const segment = postalCode ? pathSegment(postalCode) : undefined;
    if (!segment) return new CachedEndpointQuery<Office[]>(undefined, '');
    return new CachedEndpointQuery<Office[]>(
      this.rest,
      this.applicationOptions(`/v3/offices/postal-code/${segment}`),
      { groupKey: OFFICES_POSTAL_CODE_GROUP },
    );
  }

  /**
   * Splits "prefix/name" or "prefix\name". A backslash wins over a slash; the name ends at a
   * second separator of the same kind; the prefix is lower-cased.
   */
  _parsePrefix(name: string): ParsedUserName {
    let prefix = '';
    let cleanUserName = name;
    for (const separator of ['/', '\\']) {
      if (name.includes(separator)) {
        const parts = name.split(separator);
        prefix = parts[0];
        cleanUserName = parts[1];
      }
    }
    return { cleanUserName, prefix: prefix.toLowerCase() };
  }

  /** Builds the signed-in user from a sign-in reply; none for a reply other than status 200. */
  _translate(
    reply: HttpResponse<AuthenticateResponse> | { status: number; body: AuthenticateResponse | null },
    userName: string,
    password: string,
    prefix: string,
  ): SignedInUser | undefined {
    const body = reply.body;
    if (reply.status !== 200 || !body || typeof body !== 'object') return undefined;
    if (body.MigrationNotification === true) this.environment.migrationNotification = true;
    if (body.RequiredRateCare) this.environment.requiredRateCare = body.RequiredRateCare;
    return {
      Id: body.UserId,
      Prefix: prefix || this.environment.prefix,
      UserName: userName,
      Password: password,
      FirstName: body.FirstName,
      LastName: body.LastName,
      Roles: this.utility.parseFlagEnum(body.Roles, UserRoles, 'UserRoles'),
      Status: body.Status,
      Permissions: this.utility.parseFlagEnum(body.Permissions, UserPermissions, 'UserPermissions'),
      Notifications: this.utility.parseFlagEnum(
        body.Notifications,
        NotificationPreferences,
        'NotificationPreferences',
      ),
      HomeOffice: body.HomeOffice ?? undefined,
      Offices: body.Offices ?? undefined,
      Photo: body.Photo ?? undefined,
      ChatId: body.ChatId,
      ChatUserName: body.ChatUserName,
      ChatPassword: body.ChatPassword,
      DistanceUnit: body.DistanceUnit,
      Idle: body.Idle,
    } as SignedInUser;
  }

  /**
   * "/v3/authenticate", with the device's push registration when there is one and it can travel
   * in the path.
   */
  private async authenticatePath(): Promise<string> {
    const endpoint = '/v3/authenticate';
    const registration = this.environment.pushRegistration;
    if (!registration?.token) return endpoint;
    const platformName = await this.platformName();
    if (!platformName) return endpoint;
    const segments = [platformName, registration.token, registration.platform ?? ''].map(pathSegment);
    return segments.every((segment) => segment !== undefined) ? [endpoint, ...segments].join('/') : endpoint;
  }

  private async registerDeviceChange(
    oldRegistration: PushRegistration | null | undefined,
    newRegistration: PushRegistration | null | undefined,
  ): Promise<void> {
    const changed =
      oldRegistration?.token !== newRegistration?.token ||
      oldRegistration?.platform !== newRegistration?.platform;
    if (!changed) return;
    try {
      const user = await this.environment.getUser();
      if (!user) return;
      const request: DeviceRegistrationRequest = {
        DeviceType: await this.platformName(),
        SendPlatform: newRegistration?.token ? newRegistration.platform : null,
        Register: newRegistration?.token ? [newRegistration.token] : null,
        Unregister: oldRegistration?.token ? [oldRegistration.token] : null,
      };
      this.deviceRegistration(request).subscribe({
        next: (tokens) =>
          this.logger.info('PushProvider: Current registered push notification tokens with API: ', tokens),
        error: (error: unknown) => this.logger.error('PushProvider: Unable to register the device.', error),
      });
    } catch (error) {
      this.logger.error('PushProvider: Unable to register the device.', error);
    }
  }

  /** The device's platform name ("iOS", "Android"); none on a desktop. */
  private async platformName(): Promise<string | undefined> {
    return (await this.device.load()).platform;
  }

  private applicationOptions(endpoint: string): EndpointOptions {
    return { endpoint, userName: APPLICATION_ID, password: APPLICATION_KEY };
  }

  /** A failed login leaves no stored user; the failure passes on. */
  private forgetUserOnFailure<T>() {
    return catchError<T, Observable<never>>((error: unknown) =>
      from(Promise.resolve(this.environment.setUser(undefined)).catch(() => undefined)).pipe(
        switchMap(() => throwError(() => error)),
      ),
    );
  }
}
