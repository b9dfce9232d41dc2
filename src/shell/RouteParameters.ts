import { createContext, useContext } from "react";

export const transitionInfoKey = "__transition_info__";

export type TransitionType = "fade" | "rightToLeft";

export interface TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: TransitionType;
  readonly durationMs: number;
}

export const TransitionInfo = {
  appDefault: (): TransitionInfo => ({ hasTransition: false, transitionType: "fade", durationMs: 300 }),
};

export type ParamMap = Record<string, unknown>;

/** What one navigation hands a route's builder. */
export class RouteParameters {
  constructor(
    readonly pathParameters: ParamMap,
    readonly queryParameters: ParamMap,
    readonly extra: unknown,
  ) {}

  get extraMap(): ParamMap {
    return this.extra !== null && typeof this.extra === "object" && !Array.isArray(this.extra)
      ? (this.extra as ParamMap)
      : {};
  }

  get allParams(): ParamMap {
    return { ...this.pathParameters, ...this.queryParameters, ...this.extraMap };
  }

  /** Empty, or holding nothing but the transition: only that key counts as empty. */
  get isEmpty(): boolean {
    const count = Object.keys(this.allParams).length;
    return count === 0 || (count === 1 && transitionInfoKey in this.extraMap);
  }

  get transitionInfo(): TransitionInfo {
    const info = this.extraMap[transitionInfoKey];
    return isTransitionInfo(info) ? info : TransitionInfo.appDefault();
  }
}

function isTransitionInfo(value: unknown): value is TransitionInfo {
  return value !== null && typeof value === "object" && "hasTransition" in value && "transitionType" in value;
}

const RouteParametersContext = createContext(new RouteParameters({}, {}, undefined));
export const RouteParametersProvider = RouteParametersContext.Provider;

/** The parameters of the navigation that opened the calling page. */
export function useRouteParameters(): RouteParameters {
  return useContext(RouteParametersContext);
}
