// The languages the person has chosen for the handset (or the browser).

export interface LocaleService {
  /** BCP 47 tags, the most wanted first ("de-AT", "en"). */
  preferredLanguages(): readonly string[];
}
