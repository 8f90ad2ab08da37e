import { useState } from 'react';
import { MainTabIcon, type MainTabIconKind } from './main_tab_icons';
import './main_bottom_bar.css';

export interface MainBarItem {
  label: string;
  icon: MainTabIconKind;
  /** Asset paths, e.g. "assets/icons/home_unselected.png". */
  unselectedAsset: string;
  selectedAsset: string;
}

interface MainBottomBarProps {
  items: readonly MainBarItem[];
  current: number;
  onSelect: (index: number) => void;
}

/** The shell's bottom navigation: fixed items, labels always shown. */
export function MainBottomBar({ items, current, onSelect }: MainBottomBarProps) {
  return (
    <nav className="main-bottom-bar" role="tablist" aria-label="主导航">
      {items.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`main-bottom-bar__item${selected ? ' main-bottom-bar__item--selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            <BarIcon item={item} selected={selected} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The item's asset, or the drawn icon once that asset failed to load. */
function BarIcon({ item, selected }: { item: MainBarItem; selected: boolean }) {
  const src = selected ? item.selectedAsset : item.unselectedAsset;
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  if (failed.has(src)) return <MainTabIcon kind={item.icon} selected={selected} />;
  return (
    <img
      className="main-bottom-bar__icon"
      src={`${import.meta.env.BASE_URL}${src}`}
      alt=""
      width={28}
      height={28}
      draggable={false}
      onError={() => setFailed((prev) => new Set(prev).add(src))}
    />
  );
}
