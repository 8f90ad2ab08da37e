import { memo, useState } from 'react';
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

/**
 * Both of the item's assets, the one for its state shown: a tap switches which one shows
 * instead of loading and decoding another picture.
 */
const BarIcon = memo(function BarIcon({ item, selected }: { item: MainBarItem; selected: boolean }) {
  return (
    <>
      <StateIcon item={item} selected shown={selected} />
      <StateIcon item={item} selected={false} shown={!selected} />
    </>
  );
});

/** One of the item's assets, or the drawn icon once that asset failed to load. */
function StateIcon({ item, selected, shown }: { item: MainBarItem; selected: boolean; shown: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return shown ? <MainTabIcon kind={item.icon} selected={selected} /> : null;
  return (
    <img
      className={`main-bottom-bar__icon${shown ? '' : ' main-bottom-bar__icon--off'}`}
      src={`${import.meta.env.BASE_URL}${selected ? item.selectedAsset : item.unselectedAsset}`}
      alt=""
      width={28}
      height={28}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
