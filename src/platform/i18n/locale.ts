/** A language and the country it is spoken in, as the translation tables are named ("es_MX"). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  /** "es_MX" for Mexican Spanish; the bare language code when there is no country. */
  get name(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** The form the page's `lang` attribute wants ("es-MX"). */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  toString(): string {
    return this.name;
  }

  /** Reads "es_MX" (or "es-MX", or "es"). */
  static parse(name: string): Locale {
    const [language, country = ''] = name.split(/[_-]/);
    return new Locale(language ?? '', country);
  }
}
