import { Preferences } from '../appStorage/shared_preference';

export type HeaderMap = Readonly<Record<string, string>>;

/**
 * The request headers of the backend's JSON API. They name no Content-Type: a GET has no body,
 * and a POST adds the type of the body it carries (`HttpHelper.httpPost`).
 */
export class HeaderConfig {
  static async getHeader(): Promise<HeaderMap> {
    return { Accept: 'application/json' };
  }

  /**
   * The plain headers and the signed-in user's bearer token, read at the moment of the call.
   * Signed out, the token is empty and the header is "Bearer " alone (it is still sent).
   */
  static async getHeaderWithToken(): Promise<HeaderMap> {
    return {
      ...(await HeaderConfig.getHeader()),
      Authorization: `Bearer ${Preferences.instance.getUserToken()}`,
    };
  }
}
