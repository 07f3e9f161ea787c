// The app's English texts (en.json): the catalogue every other language follows and falls back
// to, and the types made of it. ICU message format: {name} is a value, {n, plural, one {…} other
// {…}} picks by the language's plural rules, and a quote (') before a brace shows the brace itself.
import english from './en.json' with { type: 'json' };
import { messagesOf } from './catalogueFile.ts';

export type MessageId = keyof typeof english;
/** A catalogue as written: each message in ICU message format. */
export type MessageSources = Readonly<Record<MessageId, string>>;
/**
 * A catalogue as texts are made of it: each message as written or, as the build compiles it
 * (`import('./de.json?compiled')`), parsed to FormatJS's syntax tree, which needs no parser to format.
 */
export type Catalogue = Readonly<Record<MessageId, string | CompiledMessage>>;
/** A parsed message: its elements in FormatJS's syntax tree, read only by the texts' library. */
export type CompiledMessage = readonly object[];

/** English as written: each message's ICU text. */
export const en = messagesOf(english, 'en') as MessageSources;
