import { LoginRequest } from './requests';

/**
 * Where the service client takes the credentials of every request from. The store provides them
 * (`StorageProvider`, bound in the app's configuration), so that no screen holds or passes a password.
 */
export abstract class SignInSource {
  /** The sign-in of this run, else the saved sign-in; fails when there is neither. */
  abstract getCredentials(): Promise<LoginRequest>;
}
