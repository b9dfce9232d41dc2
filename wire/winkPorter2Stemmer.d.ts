// The English (Porter2) Snowball stemmer ships without types.
declare module "wink-porter2-stemmer" {
  export default function stem(word: string): string;
}
