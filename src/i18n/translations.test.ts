import { describe, expect, it } from "vitest";
import { config } from "../platform/config.ts";
import { kTranslationsMap, translationGroups } from "./translations.ts";

const backHomeMenu = (back: string, home: string, menu: string) => [back, home, menu];

// Every screen's keys, in folding order, with the count each group must have.
const expectedGroups: [name: string, count: number, keys: string[]][] = [
  ["Blog", 6, ["x2ru7pvd", "fkfjk6f3", "t5gs278t", "8zp1hhvu", "10sy45st", "f5c65cxl"]],
  [
    "Analytics",
    11,
    [
      "6qw9exo7",
      "3cvr31lw",
      "90znyi94",
      "inwv14n2",
      "4rmzf3bv",
      "mswye3ct",
      "3a4522mk",
      "y1a3wpg0",
      "vnxyi6dl",
      "mxy8ffcz",
      "114o2x6b",
    ],
  ],
  [
    "LogInSignUp",
    17,
    [
      "ed2349ts",
      "588bekm5",
      "vev0frqv",
      "ri3abskv",
      "5v7pst5d",
      "gqjh9ens",
      "lhuvjn3p",
      "5b4kirpy",
      "44rt6wuk",
      "snj5z8f5",
      "350y57pi",
      "zeas0emm",
      "hsip6f0x",
      "y6l3hl9q",
      "ommrnhpq",
      "sb5ej6eq",
      "g1srv5sa",
    ],
  ],
  [
    "Ideas",
    11,
    [
      "dhj7jmtf",
      "i4zzx5yp",
      "ie4nquwl",
      "at2pyuij",
      "1sjhn1q0",
      "2nu8mwya",
      "bwb7v0pl",
      "4ig309me",
      "97ef1nt5",
      "1i8nepg1",
      "s6nm9syj",
    ],
  ],
  [
    "Menu",
    15,
    [
      "31rvotj2",
      "uh19icyx",
      "ozpd0uye",
      "n09za5gj",
      "8tewnavq",
      "l1ehzb39",
      "rkmgr6t7",
      "0hcnlcpu",
      "5x8dw8oy",
      "mjn4v2sl",
      "npd2zxjl",
      "cvgedb4z",
      "ym8stwaq",
      "jhes643b",
      "sziphst0",
    ],
  ],
  ["ResetPassword", 4, ["m7i809py", "1hcalafu", "1kwgo33u", "t0yhk11a"]],
  ["Language", 6, ["3csmujfk", "ivlxv4em", "iehp59yw", "wchzc8wp", "vzoth4qu", "srziv8ie"]],
  ["Settings", 7, ["s5fb6b0d", "g7uzazgz", "bgxlhpx9", "6dmniszn", "vo8fj7vf", "v11bq0l0", "5eguqgd8"]],
  [
    "PushNotifications",
    14,
    [
      "k42ada1b",
      "xnv64a1p",
      "8ls1orua",
      "m750xlo7",
      "qhnnb5rt",
      "kbjsr5qq",
      "wis55vav",
      "1c69gr9k",
      "ckko36is",
      "0j0p7wm3",
      "n1uupctg",
      "uddduylt",
      "2n2lv2ig",
      "jxuvtamx",
    ],
  ],
  ["About", 4, ["53rtrmpy", "qz0sf2gk", "cp89c187", "qm8az6f6"]],
  ["Legal", 7, ["ltf693dw", "x7h5k093", "jyr2p8e0", "isk85k4c", "fmnx81jk", "vcv7i03l", "pgqqp4aa"]],
  [
    "Contacts",
    9,
    [
      "6ost2s97",
      "f1mb1eoz",
      "21fyhre6",
      "dpu0fec6",
      "bwzwiqam",
      "tn3bl4qq",
      "p8umzzxq",
      "q9xtat02",
      "uiws0fte",
    ],
  ],
  ["Risk", 3, backHomeMenu("ekysp0d4", "5d9w3xdv", "94m6l7sp")],
  ["Terms", 3, backHomeMenu("9bk2x0lv", "tyd2bjha", "uofeafh7")],
  ["PrivacyPolicy", 3, backHomeMenu("usma8eno", "7xg3f6iw", "xgtp9l4v")],
  ["Cookies", 3, backHomeMenu("n5www2kp", "xrpgrzpv", "9fcmy1d5")],
  ["News", 6, ["v78ncbp6", "dw7yfqvn", "di4y1ubu", "e5jme7lz", "7vbdtads", "j3lgw0m6"]],
  [
    "Watchlist",
    11,
    [
      "rfag6uvl",
      "jds32rkq",
      "qbhh36mr",
      "7c9sghjv",
      "i98wad7v",
      "pdnmecb2",
      "f71huicf",
      "2ow130yq",
      "x8q44soq",
      "m6jut5fi",
      "b021pvrq",
    ],
  ],
  ["Feedback", 6, ["ug4drdry", "hgndya9a", "uyjwbev2", "8lbfbcwt", "hlvo1amc", "uf3b8qb9"]],
  ["Rating sheet", 3, ["9in5mf9t", "4uazwy5q", "a3w5b038"]],
  ["Update sheet", 2, ["unvyndrt", "gnn4tty6"]],
  [
    "Delete account",
    11,
    [
      "q7dlt0ac",
      "q7dlt1wh",
      "q7dlt2ac",
      "q7dlt3cn",
      "q7dlt4so",
      "q7dlt5li",
      "q7dlt6pw",
      "q7dlt7go",
      "q7dlt8pw",
      "q7dlt9ok",
      "q7dltaer",
    ],
  ],
  [
    "Accessible names",
    15,
    [
      "a11yback",
      "a11yhome",
      "a11ymenu",
      "a11ysett",
      "a11ytabs",
      "a11yclos",
      "a11yshpw",
      "a11yhipw",
      "a11ysoci",
      "a11ybann",
      "a11yrban",
      "a11ybanr",
      "a11yfina",
      "a11yload",
      "a11ypnav",
    ],
  ],
  [
    "Item",
    10,
    [
      "q7wm2xpa",
      "k4nd8rze",
      "v2hc6tso",
      "b9lf3ymu",
      "m5rx0gqe",
      "t8zu4vkd",
      "h6pa1wcn",
      "f3ke7jbx",
      "y1sq5dni",
      "c0gv9eht",
    ],
  ],
  ["New posts", 3, ["n2wp4one", "n7wp3few", "n5wp8mny"]],
  ["Page load", 2, ["cxh3pbvc", "7u4iw7hy"]],
  ["Connection", 4, ["0ffl1nsw", "rec0nnec", "lastupd8", "latewr1t"]],
  ["Image viewer", 7, ["imgvopen", "imgvname", "imgvzoin", "imgvzout", "imgvclos", "imgvfail", "imgvcode"]],
];

describe("translation table", () => {
  it("folds the screens' groups in order, each with exactly its screen's keys", () => {
    expect(translationGroups.map((g) => g.name)).toEqual(expectedGroups.map(([name]) => name));
    for (const [name, count, keys] of expectedGroups) {
      const group = translationGroups.find((g) => g.name === name);
      expect(keys, name).toHaveLength(count);
      expect(Object.keys(group?.entries ?? {}).sort(), name).toEqual([...keys].sort());
    }
  });

  it("holds every key once, well formed, with a text in both languages", () => {
    const all = expectedGroups.flatMap(([, , keys]) => keys);
    const table = kTranslationsMap();
    expect(new Set(all).size).toBe(all.length);
    expect([...table.keys()].sort()).toEqual([...all].sort());
    for (const [key, entry] of table) {
      expect(key).toMatch(/^[a-z0-9]{8}$/);
      expect(typeof entry.en, key).toBe("string");
      expect(typeof entry.ru, key).toBe("string");
    }
  });

  it("is built once", () => {
    expect(kTranslationsMap()).toBe(kTranslationsMap());
  });

  // Texts whose spaces, quotes and letters are easy to lose.
  const websiteHost = new URL(config.publisher.websiteUrl).hostname;
  it.each([
    ["t5gs278t", "Real Estate Markets", " Недвижимость"],
    ["vev0frqv", "Continue with Google", "c помощью Google"],
    [
      "zeas0emm",
      "By signing up or using the app, you agree to our ",
      "Регистрируясь или используя приложение вы соглашаетесь с ",
    ],
    ["hsip6f0x", "Terms of Use, ", '"Условиями использования", '],
    ["y6l3hl9q", "Privacy Policy, ", '"Политикой конфиденциальности", '],
    ["ommrnhpq", "Cookie Policy, ", '"Политикой cookie" '],
    ["sb5ej6eq", "and ", "и "],
    ["g1srv5sa", "Risk Disclosure Statement", '"Уведомлением о рисках" '],
    ["wis55vav", "Watchlist  for Investors", "Watchlist для инвесторов"],
    [
      "7vbdtads",
      "Top business stories and economic news of the week. Updated every Sunday.",
      "Итоги недели: новости бизнеса, корпораций,  секторов экономики и финансовых рынков.",
    ],
    [
      "4rmzf3bv",
      "Analysis of financial markets, companies, and corporate earnings reports for portfolio building.",
      "Анализ финансовых рынков, компаний и корпоративных  отчетов для инвесторов и формирования  инвестпортфеля.",
    ],
    [
      "at2pyuij",
      "AI-generated trading ideas from VELMORAN AI algorithms for further analysis and decision-making.",
      "Торговые идеи, сгенерированные  ИИ алгоритмами VELMORAN, для дальнейшего анализа и возможной торговли.",
    ],
    [
      "hgndya9a",
      "Please share your feedback, ideas, or suggestions here\u2026",
      "Напишите ваше мнение или поделитесь идеями...",
    ],
    ["f5c65cxl", "Home", "Главная"],
    ["0ffl1nsw", "Offline — showing what was loaded", "Нет связи — показано то, что уже загружено"],
    ["rec0nnec", "Reconnecting…", "Переподключение…"],
    ["b021pvrq", "Watchlist", "Watchlist"],
    ["iehp59yw", "Русский", "Русский"],
    ["sziphst0", websiteHost, `Сайт ${websiteHost}`],
    ["f1mb1eoz", config.publisher.supportEmail, config.publisher.supportEmail],
    ["dpu0fec6", config.publisher.paymentsEmail, config.publisher.paymentsEmail],
    ["tn3bl4qq", config.publisher.cooperationEmail, config.publisher.cooperationEmail],
  ])("%s keeps its exact texts", (key, en, ru) => {
    expect(kTranslationsMap().get(key)).toEqual({ en, ru });
  });
});
