import type { TranslationGroup } from "../translationGroup.ts";

// The app's connection notice and what it reports.
export const connectionTranslations = {
  // The document store cannot be reached
  "connection.offline": {
    en: "Offline — showing what was loaded",
    ru: "Нет связи — показано то, что уже загружено",
  },
  // Trying to get the connection or the reader's identity back
  "connection.reconnecting": { en: "Reconnecting…", ru: "Переподключение…" },
  // The time of the last successful update; {time} is replaced
  "connection.lastUpdate": { en: "Last update {time}", ru: "Последнее обновление {time}" },
  // A write let go while offline was refused later
  "connection.offlineWriteRefused": {
    en: "A change made while offline was refused by the server.",
    ru: "Изменение, сделанное без связи, отклонено сервером.",
  },
} satisfies TranslationGroup<"connection">;
