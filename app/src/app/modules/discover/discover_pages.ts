import { lazyView } from '../../../core/framework/lazy_view';
import { nav, type PageDef } from '../../../core/framework/navigation';
import type { JsonMap } from '../../data/json_map';

/** What the visual meditation is opened with. */
export interface MeditationArguments {
  /** The catalogue item; only "duration" and "title" are read. */
  track: JsonMap;
  /** 0xAARRGGBB. */
  accentColor: number;
  /** The soundscape starts unmuted. */
  soundOn: boolean;
}

const MEDITATION_PAGE: PageDef = {
  view: lazyView(
    () => import('./views/visual_meditation_view'),
    (m) => m.VisualMeditationView,
  ),
  transition: 'fade',
  transitionMs: 600,
};

/** What the insights list is opened with; it keeps its own copy of the list. */
export interface InsightsListArguments {
  title: string;
  insights: readonly JsonMap[];
}

const INSIGHTS_LIST_PAGE: PageDef = {
  view: lazyView(
    () => import('./views/insights_list_view'),
    (m) => m.InsightsListView,
  ),
  transition: 'slide-right',
};

/** Pushes the searchable list of `insights` under `title`. */
export function openInsightsList(title: string, insights: readonly JsonMap[]): void {
  const args: InsightsListArguments = { title, insights: [...insights] };
  void nav.pushPage(INSIGHTS_LIST_PAGE, args);
}

/** Pushes the visual meditation, which has no route name, with its slow fade. */
export function openMeditation(track: JsonMap, accentColor: number, soundOn = false): void {
  const args: MeditationArguments = { track, accentColor, soundOn };
  void nav.pushPage(MEDITATION_PAGE, args);
}
