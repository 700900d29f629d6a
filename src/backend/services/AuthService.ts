import type { LoginLinkRequestJson, RefreshTokenBody, TokenPairJson } from '@playkorvo/wire';

import { deviceInfo } from '../../platform/deviceInfo';
import { endpoints } from '../endpoints';
import { ApiClient, apiClientSettings } from '../http/ApiClient';
import type { HttpResponse } from '../http/HttpResponse';

/** The body of a sign-in or token refresh answer. */
export type TokenPair = TokenPairJson;

/** The body of the answer to a login-link request; `code` 200 means the link was sent. */
export type PwdlessRequestAnswer = Partial<LoginLinkRequestJson>;

/** "android v5.2.0(build 7)": the system, the app's version and its build number. */
export const platformText = (): string =>
  `${deviceInfo.osName} v${deviceInfo.appVersion}(build ${deviceInfo.buildNumber})`;

/** Sign-in, login links, the greeting and the token refresh (API). */
export class AuthService extends ApiClient {
  /*
   * The sign-in requests carry no token and are never repeated: a 401 to them is the service
   * refusing the credentials, and sending them again would only count twice against the
   * sign-in limit.
   */
  static login(username: string, password: string): Promise<HttpResponse<TokenPair>> {
    return ApiClient.request<TokenPair>({
      url: endpoints.login,
      method: 'post',
      data: { username, password, platform: platformText() },
      skipTokenSteps: true,
    });
  }

  static requestPwdlessLogin(email: string): Promise<HttpResponse<PwdlessRequestAnswer>> {
    return ApiClient.request<PwdlessRequestAnswer>({
      url: endpoints.loginPwdLess,
      method: 'post',
      data: { publicdevice: false, email, dtw: false },
      skipTokenSteps: true,
    });
  }

  static loginPwdLess(token: string): Promise<HttpResponse<TokenPair>> {
    return ApiClient.request<TokenPair>({
      url: endpoints.loginPwdLess,
      method: 'put',
      data: { token, dtw: false },
      skipTokenSteps: true,
    });
  }

  static helo(): Promise<HttpResponse> {
    return ApiClient.get(endpoints.helo);
  }

  static refresh(refreshToken: string): Promise<HttpResponse<TokenPair>> {
    return ApiClient.request<TokenPair>({
      url: endpoints.refresh,
      method: 'put',
      data: { 'refresh-token': refreshToken } satisfies RefreshTokenBody,
      skipTokenSteps: true,
      // An answer still on its way holds the new pair: it is not given up on as soon as others.
      timeoutMs: apiClientSettings.refreshTimeoutMs,
    });
  }
}
