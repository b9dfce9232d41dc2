import type { ContentCollectionName } from "../../wire/contentFields.ts";

// The publisher console's own texts, English and Russian. They live apart from the reader
// app's table so that none of them reaches the reader's bundle.

export type ConsoleLanguage = "en" | "ru";

const collectionNames: Record<ContentCollectionName, { en: string; ru: string }> = {
  blog: { en: "Blog", ru: "Блог" },
  analytics_traders_posts: { en: "Analysis for traders", ru: "Аналитика для трейдеров" },
  analytics_investors_posts: { en: "Analysis for investors", ru: "Аналитика для инвесторов" },
  signals_traders_posts: { en: "Ideas for traders", ru: "Идеи для трейдеров" },
  signals_investors_posts: { en: "Ideas for investors", ru: "Идеи для инвесторов" },
  news_business: { en: "News: weekly review", ru: "Новости: обзор недели" },
  news_digest: { en: "News: daily digest", ru: "Новости: дайджест дня" },
  realestate_global: { en: "Real estate", ru: "Недвижимость" },
  watchlist: { en: "Watchlist", ru: "Вотчлист" },
  portfolio: { en: "Portfolio", ru: "Портфель" },
  ads: { en: "Ads and banners", ru: "Реклама и баннеры" },
  main_text: { en: "Information texts", ru: "Информационные тексты" },
  blog_profile: { en: "Blog profile", ru: "Профиль блога" },
  app_config: { en: "App settings", ru: "Настройки приложения" },
};

export const consoleTexts = {
  "console.title": { en: "Tavrolith Pro publisher console", ru: "Консоль издателя Tavrolith Pro" },
  "console.language": { en: "Русский", ru: "English" },
  "console.signOut": { en: "Sign out", ru: "Выйти" },
  "console.cannotPublish": {
    en: "This account cannot publish",
    ru: "Эта учётная запись не может публиковать",
  },
  "console.loading": { en: "Loading…", ru: "Загрузка…" },
  "signIn.title": { en: "Sign in to publish", ru: "Войдите, чтобы публиковать" },
  "signIn.email": { en: "E-mail", ru: "Эл. почта" },
  "signIn.password": { en: "Password", ru: "Пароль" },
  "signIn.submit": { en: "Sign in", ru: "Войти" },
  "signIn.google": { en: "Sign in with Google", ru: "Войти через Google" },
  "signIn.failed": { en: "Could not sign in: {0}", ru: "Не удалось войти: {0}" },
  "nav.content": { en: "Content", ru: "Контент" },
  "nav.push": { en: "Push notifications", ru: "Push-уведомления" },
  "nav.log": { en: "Audit log", ru: "Журнал действий" },
  "list.filter": { en: "Filter by title", ru: "Фильтр по заголовку" },
  "list.new": { en: "New entry", ru: "Новая запись" },
  "list.more": { en: "Load more", ru: "Загрузить ещё" },
  "list.empty": { en: "No entries", ru: "Записей нет" },
  "list.untitled": { en: "(untitled)", ru: "(без заголовка)" },
  "list.failed": { en: "Could not load the list: {0}", ru: "Не удалось загрузить список: {0}" },
  "editor.new": { en: "New entry", ru: "Новая запись" },
  "editor.edit": { en: "Edit {0}", ru: "Правка {0}" },
  "editor.save": { en: "Save", ru: "Сохранить" },
  "editor.saving": { en: "Saving…", ru: "Сохранение…" },
  "editor.saved": { en: "Saved", ru: "Сохранено" },
  "editor.delete": { en: "Delete", ru: "Удалить" },
  "editor.confirmDelete": {
    en: "Delete this entry? Readers stop seeing it at once.",
    ru: "Удалить запись? Читатели сразу перестанут её видеть.",
  },
  "editor.deleted": { en: "Entry deleted", ru: "Запись удалена" },
  "editor.undo": { en: "Undo", ru: "Отменить" },
  "editor.restored": { en: "Entry restored", ru: "Запись восстановлена" },
  "editor.fixErrors": {
    en: "Fix the marked fields first: nothing was saved.",
    ru: "Исправьте отмеченные поля: ничего не сохранено.",
  },
  "editor.failed": { en: "Not saved: {0}", ru: "Не сохранено: {0}" },
  "editor.changedElsewhere": {
    en: "Another publisher changed this entry while you were editing it. Your changes are not saved.",
    ru: "Другой издатель изменил эту запись, пока вы её правили. Ваши изменения не сохранены.",
  },
  "editor.deletedElsewhere": {
    en: "Another publisher deleted this entry while you were editing it.",
    ru: "Другой издатель удалил эту запись, пока вы её правили.",
  },
  "editor.reload": { en: "Reload the entry", ru: "Загрузить запись заново" },
  "editor.close": { en: "Close", ru: "Закрыть" },
  "editor.cancel": { en: "Cancel", ru: "Отмена" },
  "editor.english": { en: "English", ru: "Английский" },
  "editor.russian": { en: "Russian", ru: "Русский" },
  "editor.noImage": { en: "No image", ru: "Нет изображения" },
  "editor.on": { en: "On", ru: "Вкл." },
  "upload.choose": { en: "Choose a picture", ru: "Выбрать картинку" },
  "upload.orDrop": { en: "or drop one here", ru: "или перетащите её сюда" },
  "upload.label": { en: "{0}: upload a picture", ru: "{0}: загрузить картинку" },
  "upload.busy": { en: "Uploading…", ru: "Загрузка…" },
  "upload.done": { en: "Uploaded", ru: "Загружено" },
  "upload.failed": { en: "Not uploaded: {0}", ru: "Не загружено: {0}" },
  "upload.empty": { en: "Not uploaded: the file is empty", ru: "Не загружено: файл пуст" },
  "upload.tooLarge": {
    en: "Not uploaded: the file is larger than 10 MB",
    ru: "Не загружено: файл больше 10 МБ",
  },
  "upload.notAnImage": {
    en: "Not uploaded: not a PNG, JPEG, WebP or GIF picture",
    ru: "Не загружено: это не картинка PNG, JPEG, WebP или GIF",
  },
  "upload.unreadable": {
    en: "Not uploaded: the picture's size cannot be read",
    ru: "Не загружено: размер картинки не читается",
  },
  "upload.tooManyPixels": {
    en: "Not uploaded: the picture has too many pixels (at most 12,000 a side)",
    ru: "Не загружено: в картинке слишком много пикселей (не больше 12 000 по стороне)",
  },
  "editor.off": { en: "Off", ru: "Выкл." },
  "editor.yours": { en: "Your version", ru: "Ваша версия" },
  "editor.theirs": { en: "Stored now", ru: "Сохранено сейчас" },
  "editor.keepMine": { en: "Save mine over it", ru: "Сохранить мою версию поверх" },
  "editor.keepMineDeleted": { en: "Save mine again", ru: "Сохранить мою версию заново" },
  "editor.saveDraft": { en: "Keep as draft", ru: "Оставить черновиком" },
  "editor.draftSaved": { en: "Draft saved", ru: "Черновик сохранён" },
  "editor.publish": { en: "Publish", ru: "Опубликовать" },
  "editor.published": { en: "Published", ru: "Опубликовано" },
  "editor.editDraft": { en: "Draft {0}", ru: "Черновик {0}" },
  "editor.draftNote": {
    en: "Readers do not see a draft until it is published.",
    ru: "Читатели не видят черновик, пока он не опубликован.",
  },
  "editor.confirmDeleteDraft": {
    en: "Delete this draft? It was never published.",
    ru: "Удалить черновик? Он не был опубликован.",
  },
  "editor.draftDeleted": { en: "Draft deleted", ru: "Черновик удалён" },
  "editor.notDeleted": {
    en: "Not deleted: another publisher changed this entry meanwhile.",
    ru: "Не удалено: другой издатель тем временем изменил эту запись.",
  },
  "editor.notRestored": {
    en: "Not restored: another publisher has created this entry again meanwhile.",
    ru: "Не восстановлено: другой издатель тем временем снова создал эту запись.",
  },
  "list.drafts": { en: "Drafts", ru: "Черновики" },
  "list.draft": { en: "Draft", ru: "Черновик" },
  "error.required": { en: "Required", ru: "Обязательное поле" },
  "error.titleRequired": {
    en: "Give a title in at least one language",
    ru: "Укажите заголовок хотя бы на одном языке",
  },
  "error.link": { en: "Not a web address (https://…)", ru: "Это не веб-адрес (https://…)" },
  "error.image": {
    en: "Not an image address (https://… or /…)",
    ru: "Это не адрес изображения (https://… или /…)",
  },
  "error.dateTime": { en: "Not a date and time", ru: "Это не дата и время" },
  "preview.title": { en: "Preview as readers see it", ru: "Предпросмотр, как увидят читатели" },
  "preview.largeText": { en: "Text at 200 %", ru: "Текст 200 %" },
  "preview.updateSheet": {
    en: "On Home, readers whose installed version is not {0} see:",
    ru: "На Главной читатели, у которых установлена не версия {0}, видят:",
  },
  "preview.invalid": { en: "The card cannot be shown: {0}", ru: "Карточку нельзя показать: {0}" },
  "push.topic": { en: "Topic (the readers' switch)", ru: "Тема (переключатель читателей)" },
  "push.target": { en: "Opens", ru: "Открывает" },
  "push.targetPage": { en: "A page", ru: "Страницу" },
  "push.targetEntry": { en: "An entry", ru: "Запись" },
  "push.page": { en: "Page", ru: "Страница" },
  "push.collection": { en: "Collection", ru: "Коллекция" },
  "push.entry": { en: "Entry", ru: "Запись" },
  "push.chooseEntry": { en: "Choose an entry", ru: "Выберите запись" },
  "push.title": { en: "Title", ru: "Заголовок" },
  "push.body": { en: "Text", ru: "Текст" },
  "push.devices": {
    en: "Devices with this switch on: {0}",
    ru: "Устройств с включённым переключателем: {0}",
  },
  "push.counting": { en: "Counting devices…", ru: "Считаем устройства…" },
  "push.countFailed": {
    en: "Could not count the devices: {0}",
    ru: "Не удалось посчитать устройства: {0}",
  },
  "push.waitCount": { en: "Counting the devices first", ru: "Сначала считаем устройства" },
  "push.noCount": {
    en: "The devices could not be counted",
    ru: "Устройства не посчитаны",
  },
  "push.noDevices": {
    en: "No device has this switch on: there is no one to send to",
    ru: "Ни на одном устройстве этот переключатель не включён: отправлять некому",
  },
  "push.needEntry": { en: "Choose the entry it opens", ru: "Выберите запись, которую она откроет" },
  "push.needTitle": { en: "Give the notification a title", ru: "Укажите заголовок уведомления" },
  "push.send": { en: "Send to {0} devices", ru: "Отправить на {0} устройств" },
  "push.send.one": { en: "Send to {0} device", ru: "Отправить на {0} устройство" },
  "push.send.few": { en: "Send to {0} devices", ru: "Отправить на {0} устройства" },
  "push.sending": { en: "Sending…", ru: "Отправка…" },
  "push.summary": {
    en: "Sent to {0} of {1} devices: {2} failed, {3} tokens removed",
    ru: "Отправлено на {0} из {1} устройств: ошибок {2}, удалено токенов {3}",
  },
  "push.failed": { en: "Not sent: {0}", ru: "Не отправлено: {0}" },
  "push.tooOften": {
    en: "Not sent: a publisher can send up to {0} notifications in {1} minutes. Try again in a few minutes.",
    ru: "Не отправлено: издатель может отправить не больше {0} уведомлений за {1} минут. Попробуйте через несколько минут.",
  },
  "log.when": { en: "When", ru: "Когда" },
  "log.who": { en: "Who", ru: "Кто" },
  "log.what": { en: "What", ru: "Что" },
  "log.entry": { en: "Entry", ru: "Запись" },
  "log.summary": { en: "Push summary", ru: "Итог отправки" },
  "log.create": { en: "Created", ru: "Создание" },
  "log.update": { en: "Edited", ru: "Правка" },
  "log.delete": { en: "Deleted", ru: "Удаление" },
  "log.push": { en: "Push", ru: "Отправка" },
  "log.publish": { en: "Published", ru: "Публикация" },
  "log.empty": { en: "Nothing recorded yet", ru: "Пока ничего не записано" },
  ...Object.fromEntries(Object.entries(collectionNames).map(([name, text]) => [`collection.${name}`, text])),
} as const satisfies Record<string, { en: string; ru: string }>;

export type ConsoleTextKey = keyof typeof consoleTexts | `collection.${ContentCollectionName}`;

/** The text of `key` in `language`, with {0}, {1}… replaced by the arguments. */
export function consoleText(
  language: ConsoleLanguage,
  key: ConsoleTextKey,
  ...args: (string | number)[]
): string {
  const entry = (consoleTexts as Record<string, { en: string; ru: string }>)[key];
  const text = entry?.[language] ?? key;
  return text.replace(/\{(\d)\}/g, (_, index: string) => String(args[Number(index)] ?? ""));
}
