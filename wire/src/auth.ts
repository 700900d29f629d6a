/** The answer to a sign-in (password or login link) and to a token refresh. */
export interface TokenPairJson {
  'access-token': string;
  'refresh-token': string;
}

/** The body of `PUT /auth/refresh` and of `POST /auth/signout`. */
export interface RefreshTokenBody {
  'refresh-token': string;
}

/** The answer to a login-link request; `code` 200 means a link is on its way. */
export interface LoginLinkRequestJson {
  code: number;
  message: string;
}
