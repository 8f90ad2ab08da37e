import { useId } from 'react';
import './dropdown.css';

export interface DropdownItem<K extends string | number> {
  /** What identifies the item; two items may share a label but never a key. */
  key: K;
  label: string;
}

export interface DropdownProps<K extends string | number> {
  items: readonly DropdownItem<K>[];
  /** The chosen item's key; undefined shows `placeholder`. */
  value: K | undefined;
  onChange: (key: K) => void;
  label?: string;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  className?: string;
}

/**
 * A drop-down over the system's own picker. Items are told apart by key, so equal labels
 * (two members with one nickname) stay distinct choices.
 */
export function Dropdown<K extends string | number>({
  items,
  value,
  onChange,
  label,
  placeholder = '',
  className,
}: DropdownProps<K>) {
  const id = useId();
  const chosen = items.findIndex((item) => item.key === value);
  return (
    <div className={`tk-dropdown${className ? ` ${className}` : ''}`}>
      {label ? (
        <label className="tk-dropdown__label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <select
        id={id}
        className="tk-dropdown__select"
        value={chosen < 0 ? '' : String(chosen)}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          if (item) onChange(item.key);
        }}
      >
        {chosen < 0 ? (
          <option value="" disabled hidden>
            {placeholder}
          </option>
        ) : null}
        {items.map((item, i) => (
          <option key={String(item.key)} value={String(i)}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}
