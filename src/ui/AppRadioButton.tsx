import { useEffect, useId } from "react";
import styles from "./AppRadioButton.module.css";
import { useLatest } from "./useLatest.ts";
import { useControllerValue, type ValueController } from "./ValueController.ts";

export interface AppRadioButtonProps {
  /** Option texts, one row each; an empty list shows one option "[Option]". */
  readonly options: readonly string[];
  /** Holds the selected option text; the page creates it with the initial selection. */
  readonly controller: ValueController<string>;
  /** Called with each new value of the controller. */
  readonly onChanged: (value: string) => void;
  /** The class of the unselected options' text style. */
  readonly labelClass: string;
  /** The class of the selected option's text style. */
  readonly selectedLabelClass: string;
  /** The selected option's radio mark. */
  readonly activeColor: string;
  /** The unselected options' radio marks. */
  readonly inactiveColor: string;
  /** Accessible name of the group. */
  readonly label?: string;
}

/** The options shown for a given list: the list itself, or "[Option]" when it is empty. */
export function radioOptions(options: readonly string[]): readonly string[] {
  return options.length ? options : ["[Option]"];
}

/** A vertical radio group, the mark left of each label. */
export function AppRadioButton(props: AppRadioButtonProps) {
  const { controller, labelClass, selectedLabelClass, activeColor, inactiveColor, label } = props;
  const selected = useControllerValue(controller);
  const name = useId();
  // The latest handler, so a redraw with a new closure does not resubscribe.
  const onChanged = useLatest(props.onChanged);
  useEffect(() => controller.subscribe((value) => onChanged.current(value)), [controller, onChanged]);

  return (
    <div className={styles.group} role="radiogroup" aria-label={label}>
      {radioOptions(props.options).map((option) => {
        const isSelected = option === selected;
        return (
          <label key={option} className={styles.row}>
            <input
              className={styles.input}
              type="radio"
              name={name}
              value={option}
              checked={isSelected}
              onChange={() => {
                controller.value = option;
              }}
            />
            <svg className={styles.mark} width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
              <circle
                cx="10"
                cy="10"
                r="8"
                fill="none"
                stroke={isSelected ? activeColor : inactiveColor}
                strokeWidth="2"
              />
              {isSelected && <circle cx="10" cy="10" r="4.5" fill={activeColor} />}
            </svg>
            <span className={isSelected ? selectedLabelClass : labelClass}>{option}</span>
          </label>
        );
      })}
    </div>
  );
}
