import { SignedInHub } from './SignedInHub';
import { tableStack } from './tableStack';

/** The signed-in area: the hub, with the modal screens presented over it. */
export const LoggedInNavigator = tableStack('LoggedIn', { SignedInHub });
