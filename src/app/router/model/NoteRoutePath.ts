/** The fields of one navigation entry; omitted ones are "" or false. */
export interface NoteRoutePathFields {
  /** The note id of an edition entry; "" otherwise. */
  id?: string;
  isCreation?: boolean;
  isAuthentication?: boolean;
  isSettings?: boolean;
  /** The not-found page: a location or a note id that names nothing. */
  isUnknown?: boolean;
  /** Opened in selection mode (query value "selectionmode"). */
  isSelectionMode?: boolean;
  /** The project of the location (query value "chantierId"). */
  projectId?: string;
  /** A refresh token handed in by the location; only the stored-login check reads it. */
  refreshToken?: string;
  /** The interface language of the location (query value "language"). */
  language?: string;
}

/**
 * One navigation entry: the page it names and the values that came in with the location.
 * Entries have no value equality: two entries are the same only when they are one object.
 */
export class NoteRoutePath {
  private readonly _id: string;
  private readonly _isCreation: boolean;
  private readonly _isAuthentication: boolean;
  private readonly _isSettings: boolean;
  readonly isUnknown: boolean;
  private readonly _isSelectionMode: boolean;
  readonly projectId: string;
  readonly refreshToken: string;
  readonly language: string;

  constructor(fields: NoteRoutePathFields = {}) {
    this._id = fields.id ?? '';
    this._isCreation = fields.isCreation ?? false;
    this._isAuthentication = fields.isAuthentication ?? false;
    this._isSettings = fields.isSettings ?? false;
    this.isUnknown = fields.isUnknown ?? false;
    this._isSelectionMode = fields.isSelectionMode ?? false;
    this.projectId = fields.projectId ?? '';
    this.refreshToken = fields.refreshToken ?? '';
    this.language = fields.language ?? '';
  }

  get id(): string {
    return this._id;
  }

  get isCreation(): boolean {
    return this._isCreation;
  }

  get isAuthentication(): boolean {
    return this._isAuthentication;
  }

  get isSettings(): boolean {
    return this._isSettings;
  }

  get isSelectionMode(): boolean {
    return this._isSelectionMode;
  }

  // At most one of the page getters holds; an entry matching none of them names no page.

  get isAuthenticationPage(): boolean {
    return this._isAuthentication;
  }

  get isUnknownPage(): boolean {
    return this.isUnknown && !this._isAuthentication;
  }

  get isSettingsPage(): boolean {
    return (
      this._isSettings &&
      this._id === '' &&
      !this._isCreation &&
      !this._isAuthentication &&
      !this.isUnknown
    );
  }

  get isCreationPage(): boolean {
    return this._isCreation && !this._isAuthentication && !this._isSettings && !this.isUnknown;
  }

  get isEditionPage(): boolean {
    return this._id !== '' && this.hasNoPageFlag();
  }

  get isHomePage(): boolean {
    return this._id === '' && this.hasNoPageFlag();
  }

  /** Diagnostics only: leaves out the project id, the refresh token and the language. */
  toString(): string {
    return (
      `{ _id: ${this._id}, _isCreation: ${this._isCreation}, ` +
      `_isAuthentication: ${this._isAuthentication}, _isSettings: ${this._isSettings}, ` +
      `isUnknown: ${this.isUnknown}, _isSelectionMode: ${this._isSelectionMode} }`
    );
  }

  private hasNoPageFlag(): boolean {
    return !this._isCreation && !this._isAuthentication && !this._isSettings && !this.isUnknown;
  }
}
