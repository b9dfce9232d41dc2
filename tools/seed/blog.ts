// The financier's blog: short notes by Arlen Velmoran, written for the demo.
import { type Localized, loc } from "./typed.ts";

export type BlogNote = {
  title: Localized;
  text: Localized;
  /** Post picture under /assets/images/posts/, shown when set. */
  image?: string;
  /** Slug of the full article on the publisher's site, linked when set. */
  article?: string;
};

export const BLOG_NOTES: BlogNote[] = [
  {
    title: loc("Why I keep a cash buffer", "Зачем я держу денежную подушку"),
    text: loc(
      "A cash buffer is not a missed opportunity. It is what lets you buy when others are forced to sell. I keep six months of expenses outside the market and never count it as part of the portfolio.",
      "Денежная подушка — это не упущенная возможность. Именно она позволяет покупать, когда другие вынуждены продавать. Я держу расходы на шесть месяцев вне рынка и никогда не считаю их частью портфеля.",
    ),
    article: "cash-buffer",
  },
  {
    title: loc("Rates are on hold. What now?", "Ставки на паузе. Что дальше?"),
    text: loc(
      "Central banks have paused, and markets are already pricing the first cuts. History says the pause itself is often the best time for quality bonds. I am extending duration slowly, in three steps.",
      "Центробанки взяли паузу, а рынок уже закладывает первые снижения. История подсказывает, что сама пауза часто лучшее время для качественных облигаций. Я постепенно увеличиваю дюрацию в три этапа.",
    ),
    image: "/assets/images/posts/chart-1.png",
    article: "rates-on-hold",
  },
  {
    title: loc("My trading journal, week 48", "Мой торговый дневник, 48-я неделя"),
    text: loc(
      "Four trades, three closed at the stop, one at target. Net result slightly positive. The lesson of the week: I entered two of the losing trades before the level was confirmed. Patience is a position too.",
      "Четыре сделки: три закрыты по стопу, одна по цели. Итог недели слегка положительный. Урок: в две убыточные сделки я вошёл до подтверждения уровня. Терпение — тоже позиция.",
    ),
  },
  {
    title: loc("Diversification is not owning many things", "Диверсификация — это не много бумаг"),
    text: loc(
      "Twenty technology stocks are one bet, not twenty. Real diversification means assets that react differently to the same news: equities, bonds, gold and some cash.",
      "Двадцать технологических акций — это одна ставка, а не двадцать. Настоящая диверсификация — это активы, которые по-разному реагируют на одни и те же новости: акции, облигации, золото и немного наличных.",
    ),
    image: "/assets/images/posts/chart-3.png",
  },
  {
    title: loc("Gold at a record: late to the party?", "Золото на рекорде: поздно покупать?"),
    text: loc(
      "Gold has made new highs in most currencies this year. I do not chase it, but I keep a steady five percent allocation and rebalance twice a year. Rebalancing did the selling for me this autumn.",
      "В этом году золото обновило максимумы в большинстве валют. Я не гонюсь за ним, но держу постоянные пять процентов портфеля и ребалансирую дважды в год. Этой осенью ребалансировка продала за меня.",
    ),
    image: "/assets/images/posts/metals-1.png",
    article: "gold-record",
  },
  {
    title: loc("Three questions before any trade", "Три вопроса перед любой сделкой"),
    text: loc(
      "Where am I wrong? How much do I lose if I am? What would make me add to the position? If I cannot answer all three in one sentence each, I do not press the button.",
      "Где я ошибаюсь? Сколько я потеряю, если ошибусь? Что заставит меня увеличить позицию? Если я не могу ответить на каждый вопрос одним предложением, я не нажимаю кнопку.",
    ),
  },
  {
    title: loc("Reading an earnings report in ten minutes", "Как прочитать отчёт за десять минут"),
    text: loc(
      "Skip the press release. Open the cash flow statement first, then the guidance, then the margins. Revenue growth without cash is a story; cash without growth is a bond.",
      "Пропустите пресс-релиз. Сначала откройте отчёт о движении денежных средств, потом прогноз, затем маржу. Рост выручки без денег — это история, деньги без роста — это облигация.",
    ),
    image: "/assets/images/posts/chart-4.png",
    article: "earnings-in-ten-minutes",
  },
  {
    title: loc("Property versus REITs", "Недвижимость или фонды REIT"),
    text: loc(
      "A flat brings rent, repairs and one city's risk. A property fund brings rent, liquidity and a hundred buildings. For most readers the fund is the better first step into real estate.",
      "Квартира — это аренда, ремонт и риск одного города. Фонд недвижимости — это аренда, ликвидность и сотня зданий. Для большинства читателей фонд — лучший первый шаг в недвижимость.",
    ),
    image: "/assets/images/posts/skyline-1.png",
  },
  {
    title: loc("The cost of being busy", "Цена суеты"),
    text: loc(
      "I counted my trades for the year: 212. Commissions and spreads took almost a third of the gross result. Next year I am setting a hard limit of ten trades a month.",
      "Я посчитал сделки за год: 212. Комиссии и спреды съели почти треть валового результата. В следующем году ставлю жёсткий лимит — десять сделок в месяц.",
    ),
  },
  {
    title: loc("Currency risk nobody talks about", "Валютный риск, о котором молчат"),
    text: loc(
      "A foreign stock that rose ten percent can still lose money in your own currency. Look at the result in the currency you spend, not the one you invest in.",
      "Иностранная акция, выросшая на десять процентов, может принести убыток в вашей валюте. Смотрите на результат в той валюте, в которой тратите, а не в которой инвестируете.",
    ),
    image: "/assets/images/posts/chart-2.png",
    article: "currency-risk",
  },
  {
    title: loc("A stop loss is a decision made in advance", "Стоп-лосс — решение, принятое заранее"),
    text: loc(
      "The stop is not there to protect money. It protects you from making the decision at the worst moment, when the price is moving against you and every instinct says wait.",
      "Стоп нужен не для защиты денег. Он защищает от решения в худший момент, когда цена идёт против вас и все инстинкты говорят «подожди».",
    ),
  },
  {
    title: loc("What I bought this month", "Что я купил в этом месяце"),
    text: loc(
      "Two additions to the long-term portfolio: a water infrastructure fund and a short-dated government bond ladder. Nothing exciting, which is exactly the point.",
      "Два пополнения долгосрочного портфеля: фонд водной инфраструктуры и лестница коротких гособлигаций. Ничего захватывающего — в этом и смысл.",
    ),
    article: "bought-this-month",
  },
  {
    title: loc("Volatility is the entry ticket", "Волатильность — это входной билет"),
    text: loc(
      "Equities return more than deposits because they fall sometimes. If you cannot sit through a twenty percent drawdown, hold less in stocks. There is no shame in a calmer portfolio.",
      "Акции приносят больше вкладов потому, что иногда падают. Если вы не готовы пережить просадку в двадцать процентов, держите меньше акций. Спокойный портфель — не повод для стыда.",
    ),
    image: "/assets/images/posts/chart-1.png",
  },
  {
    title: loc("Ask me anything: your questions", "Ваши вопросы: отвечаю"),
    text: loc(
      "This week I answered thirty of your questions about index funds, taxes on dividends and where to start with a small budget. The full answers are on the site.",
      "На этой неделе я ответил на тридцать ваших вопросов об индексных фондах, налогах на дивиденды и о том, с чего начать с небольшим бюджетом. Полные ответы — на сайте.",
    ),
    article: "questions-answered",
  },
  {
    title: loc("The market does not know your entry price", "Рынок не знает вашу цену входа"),
    text: loc(
      "Holding a losing position until it returns to break-even is a plan for the market's comfort, not yours. Judge each holding as if you were buying it today.",
      "Держать убыточную позицию до возврата в ноль — это план для удобства рынка, а не вашего. Оценивайте каждую бумагу так, будто покупаете её сегодня.",
    ),
  },
  {
    title: loc("Oil, inflation and your groceries", "Нефть, инфляция и ваши покупки"),
    text: loc(
      "Energy prices reach shop shelves with a delay of three to six months. That is why I watch crude oil even though I rarely trade it.",
      "Цены на энергию доходят до полок магазинов с задержкой от трёх до шести месяцев. Поэтому я слежу за нефтью, хотя торгую ею редко.",
    ),
    image: "/assets/images/posts/chart-2.png",
  },
  {
    title: loc("Why I automate my monthly investing", "Почему я автоматизировал ежемесячные покупки"),
    text: loc(
      "On the first business day of every month a fixed amount goes into the same three funds. No forecasts, no timing. It is the most profitable habit I have.",
      "В первый рабочий день каждого месяца фиксированная сумма уходит в одни и те же три фонда. Без прогнозов и угадывания момента. Это моя самая прибыльная привычка.",
    ),
    article: "automate-investing",
  },
  {
    title: loc("Crypto: a small slice, sized to lose", "Крипта: маленькая доля, которую не жалко"),
    text: loc(
      "I hold a small crypto position sized so that losing all of it would not change my plans. If a position can ruin your year, it is not an investment, it is a hope.",
      "Я держу небольшую долю в криптовалюте — такую, чтобы её полная потеря не изменила моих планов. Если позиция может испортить вам год, это не инвестиция, а надежда.",
    ),
    image: "/assets/images/posts/chart-3.png",
  },
  {
    title: loc("Year-end checklist", "Чек-лист на конец года"),
    text: loc(
      "Rebalance to target weights, review fees, harvest tax losses where the law allows, and write down next year's rules before the holidays make you optimistic.",
      "Вернуть веса к целевым, проверить комиссии, зафиксировать налоговые убытки там, где это разрешено, и записать правила на следующий год, пока праздники не сделали вас оптимистом.",
    ),
    article: "year-end-checklist",
  },
  {
    title: loc("Welcome to Tavrolith Pro", "Добро пожаловать в Tavrolith Pro"),
    text: loc(
      "Here you will find my notes, daily news, analysis for traders and investors, and ideas from our algorithms. Turn on the notifications you care about in the settings.",
      "Здесь вы найдёте мои заметки, ежедневные новости, аналитику для трейдеров и инвесторов и идеи наших алгоритмов. Включите нужные уведомления в настройках.",
    ),
    image: "/assets/images/posts/chart-4.png",
  },
];
