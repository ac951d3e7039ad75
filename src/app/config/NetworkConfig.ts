import type { AuthMethod } from './AuthMethod';
import type { BuildSettings, ServerBaseUrls } from './BuildSettings';
import { currentBuildSettings } from './BuildSettings';

export interface NetworkConfigFields extends ServerBaseUrls {
  readonly authMethod: AuthMethod;
}

/**
 * The server settings: two base URLs, the service paths, the OAuth client and the sign-in
 * method. Compared by identity; the presets build a new record at every call.
 */
export class NetworkConfig {
  readonly apiBaseUrl: string;
  readonly authBaseUrl: string;
  readonly realmPath = '/auth/realms/tavrelin';
  readonly filesPath = '/microservice-files/v1/files';
  readonly foldersPath = '/microservice-folders/v1';
  readonly infosPath = '/microservice-infos/v1';
  readonly notesPath = '/microservice-notes/v1';
  readonly projectsPath = '/microservice-projects/v1';
  readonly resetPasswordPath = '/auth/realms/tavrelin/login-actions/reset-credentials';
  readonly tagsPath = '/microservice-tags/v1';
  readonly usersPath = '/microservice-users/v1';
  readonly clientId = 'velmora';
  readonly authMethod: AuthMethod;

  constructor(fields: NetworkConfigFields) {
    this.apiBaseUrl = fields.apiBaseUrl;
    this.authBaseUrl = fields.authBaseUrl;
    this.authMethod = fields.authMethod;
  }

  /** The production servers; the platform rule is applied now. */
  static prod(settings: BuildSettings = currentBuildSettings()): NetworkConfig {
    return new NetworkConfig({ ...settings.prod, authMethod: settings.authMethod });
  }

  /** The beta servers; the application state starts with this one until start-up copies prod. */
  static beta(settings: BuildSettings = currentBuildSettings()): NetworkConfig {
    return new NetworkConfig({ ...settings.beta, authMethod: settings.authMethod });
  }

  get authUrl(): string {
    return this.authBaseUrl + this.realmPath;
  }

  get resetPasswordUrl(): string {
    return this.authBaseUrl + this.resetPasswordPath;
  }

  get notesUrl(): string {
    return this.apiBaseUrl + this.notesPath;
  }

  get foldersUrl(): string {
    return this.apiBaseUrl + this.foldersPath;
  }

  get tagsUrl(): string {
    return this.apiBaseUrl + this.tagsPath;
  }

  get projectUrl(): string {
    return this.apiBaseUrl + this.projectsPath;
  }

  get usersUrl(): string {
    return this.apiBaseUrl + this.usersPath;
  }

  get appInfoUrl(): string {
    return this.apiBaseUrl + this.infosPath;
  }

  /** Images are fetched from here, "/" and their name. */
  get filesUrl(): string {
    return this.apiBaseUrl + this.filesPath;
  }
}
