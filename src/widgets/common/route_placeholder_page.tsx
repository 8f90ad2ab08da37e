import { useViewContext } from '../../toolkit/view_context';
import { PlaceholderPage } from './placeholder_page';

/** A pushed page that only holds its place: its title, the empty state and a back arrow that pops it. */
export function RoutePlaceholderPage({ title }: { title: string }) {
  const ctx = useViewContext();
  return <PlaceholderPage title={title} onBack={() => void ctx.navigator.maybePop()} />;
}
