import { CommonUtils } from '../core/common-utils';
import { Constants } from '../core/constants';
import type { Promise as AppPromise } from '../core/promise';
import { errorText } from '../platform/error-text';
import type { Params } from '../platform/http';
import type { PortedFacadeBase } from './facade-base';
import type { RequestPlan } from './request-facade';
import type { RequestOptions } from './request-options';
import {
  isAcceptedTokenUrl,
  profileUrl,
  readSocialProfile,
  readSocialToken,
  syncGet,
  type SocialLoginSettings,
  type SyncGet,
} from './social-login';

export interface LoginOptions extends RequestOptions {
  name: string;
  password: string;
}

export interface SocialLoginOptions extends RequestOptions {
  /** What the shell's social login answered. */
  url: string;
}

export interface RegistrationOptions extends RequestOptions {
  name: string;
  password: string;
  email: string;
  /** Runs on every answer, maintenance included, before the other callbacks. */
  finished?(): void;
}

export interface ReconfirmOptions extends RequestOptions {
  id?: number | string | null;
  name?: string | null;
}

export interface RecoveryOptions extends RequestOptions {
  name: string;
}

export interface EmailChangeOptions extends RequestOptions {
  email: string;
  /** Runs on every answer, maintenance included, before the other callbacks. */
  finished?(): void;
}

export interface PasswordChangeOptions extends RequestOptions {
  oldPassword: string;
  newPassword: string;
}

const SOCIAL_LOGIN_FAILED = 'Не удалось войти через ВКонтакте';
const NETWORK_TOKEN_ORIGIN = 'https://oauth.vk.com';
const NETWORK_API_URL = 'https://api.vk.com';

const configuredTokenOrigin =
  typeof __TOLMAR_SOCIAL_TOKEN_ORIGIN__ === 'string' ? __TOLMAR_SOCIAL_TOKEN_ORIGIN__ : '';
const configuredApiUrl = typeof __TOLMAR_SOCIAL_API_URL__ === 'string' ? __TOLMAR_SOCIAL_API_URL__ : '';

/** The device fields the account data and both logins carry. */
function deviceFields(): Params {
  return {
    uuid: CommonUtils.getDeviceUuid(),
    osname: CommonUtils.getPlatform(),
    osversion: CommonUtils.getVersion(),
    manufacturer: CommonUtils.getManufacturer() || 'unknown',
    model: CommonUtils.getModel() || 'unknown',
    appversion: Constants.version,
  };
}

/** In a plain browser the catalog server itself stands in for the social network. */
function socialLoginSettings(): SocialLoginSettings {
  const ownOrigin = location.origin;
  if (configuredTokenOrigin || CommonUtils.getPlatform() !== 'browser') {
    return {
      tokenOrigin: configuredTokenOrigin || NETWORK_TOKEN_ORIGIN,
      apiUrl: configuredApiUrl || NETWORK_API_URL,
      ownOrigin,
    };
  }
  const serverUrl = CommonUtils.getAbsoluteResourceURL('vk') ?? `${ownOrigin}/vk`;
  return {
    tokenOrigin: new URL(serverUrl, ownOrigin).origin,
    apiUrl: configuredApiUrl || serverUrl,
    ownOrigin,
  };
}

/** The account operations of the catalog server. */
export function AccountRequests<T extends PortedFacadeBase>(Base: T) {
  class WithAccountRequests extends Base {
    /** The social network's two reads; tests give their own. */
    socialGet: SyncGet = syncGet;

    /** Resolves with the reply's `data`, the account record. */
    loadUserData(options: RequestOptions): AppPromise | undefined {
      return this.request(
        { method: 'GET', path: '/profile/user/data', params: deviceFields(), failOver: true, promise: true },
        options,
      );
    }

    /** Always asks to be remembered. */
    login(options: LoginOptions): void {
      const params = { name: options.name, password: options.password, remember: true, ...deviceFields() };
      this.request({ method: 'POST', path: '/profile/login', params, mask: 'Аутентификация ...' }, options);
    }

    /**
     * Reads the token and the user's profile from the social network, then logs in with them. A token
     * URL from elsewhere, or a read that fails, ends in a short toast; the URL is never logged.
     */
    vkLogin(options: SocialLoginOptions): void {
      const params = this.readSocialLogin(options.url);
      if (!params) {
        this.ports.screen.toast(SOCIAL_LOGIN_FAILED);
        return;
      }
      this.request(
        { method: 'POST', path: '/profile/loginvk', params, mask: 'Аутентификация ВК...' },
        options,
      );
    }

    /** Does not log the user in; a success message shows in the "Внимание" box. */
    registerUser(options: RegistrationOptions): void {
      const params = { name: options.name, pwd: options.password, email: options.email };
      this.request(
        withEnd({ method: 'POST', path: '/profile/register', params, mask: 'Регистрация...' }, options),
        options,
      );
    }

    reConfirm(options: ReconfirmOptions): void {
      const params = { id: options.id, name: options.name };
      this.request(
        { method: 'POST', path: '/profile/reconfirm', params, mask: 'Запрашиваем код повторно...' },
        options,
      );
    }

    recoveryPassword(options: RecoveryOptions): void {
      this.request(
        {
          method: 'POST',
          path: '/profile/recovery',
          params: { name: options.name },
          mask: 'Обработка запроса ...',
        },
        options,
      );
    }

    logout(options: RequestOptions): void {
      this.request({ method: 'POST', path: '/profile/logout', mask: 'Завершение сессии ...' }, options);
    }

    /** A success message shows in the "Внимание" box. */
    changeEmail(options: EmailChangeOptions): void {
      const plan: RequestPlan = {
        method: 'POST',
        path: '/profile/change/email',
        params: { email: options.email },
        mask: 'Смена адреса эл. почты ...',
      };
      this.request(withEnd(plan, options), options);
    }

    changePassword(options: PasswordChangeOptions): void {
      const params = { op: options.oldPassword, np: options.newPassword };
      this.request(
        { method: 'POST', path: '/profile/change/password', params, mask: 'Смена пароля ...' },
        options,
      );
    }

    private readSocialLogin(url: string): Params | null {
      const settings = socialLoginSettings();
      if (!isAcceptedTokenUrl(url, settings)) {
        console.warn('Facade: the social login answered an address it may not use');
        return null;
      }
      try {
        const token = readSocialToken(this.socialGet(url));
        const profile = token && readSocialProfile(this.socialGet(profileUrl(settings.apiUrl, token)));
        if (!token || !profile) throw new Error('unreadable reply');
        return {
          token: token.accessToken,
          vkId: token.userId,
          ...deviceFields(),
          birthday: profile.birthday,
          city: profile.city,
          country: profile.country,
          email: token.email,
          sex: profile.sex,
          maidenName: profile.maidenName,
          lastName: profile.lastName,
          firstName: profile.firstName,
        };
      } catch (error) {
        console.warn(`Facade: the social network did not answer: ${errorText(error)}`);
        return null;
      }
    }
  }
  return WithAccountRequests;
}

/** The plan with the caller's `finished` run on every answer. */
function withEnd(plan: RequestPlan, options: { finished?(): void }): RequestPlan {
  return { ...plan, popupOnSuccess: true, onAnswer: () => options.finished?.() };
}
