/*
 * Keeps the insight catalogue and derives two lists from it whenever the category changes. The
 * lists are stored, not computed, so each change to the catalogue or the category has to be
 * followed by _applyFilter. Opening a list or an item is handed to the page helpers.
 */
import { makeAutoObservable } from 'mobx';
import { openInsightsList, openMeditation } from '../discover_pages';
import { INSIGHTS, type InsightItem, insightsOfCategory, parseInsightColor } from './insights';

export const ALL_CATEGORIES = 'All';
const FEATURED_COUNT = 3;

/** The insight catalogue, the category filter and the featured and recent lists it yields. */
export class DiscoverController {
  categories: string[] = [ALL_CATEGORIES, 'Mindset', 'Self-Care', 'Focus', 'Wisdom', 'Stoicism', 'Growth'];
  selectedCategory = ALL_CATEGORIES;
  allInsights: InsightItem[] = [];
  featuredInsights: InsightItem[] = [];
  recentInsights: InsightItem[] = [];

  constructor() {
    // The catalogue itself is not observed; views react through the featured and recent lists
    // instead.
    makeAutoObservable<DiscoverController>(this, { allInsights: false }, { autoBind: true });
  }

  onInit(): void {
    this.fetchInsights();
  }

  fetchInsights(): void {
    // The catalogue must be filled before filtering, or both lists would come out empty.
    this._loadMockInsights();
    this._applyFilter();
  }

  selectCategory(category: string): void {
    this.selectedCategory = category;
    this._applyFilter();
  }

  openSeeAll(title: string): void {
    const all = this.selectedCategory === ALL_CATEGORIES;
    openInsightsList(
      title,
      all ? this.allInsights : insightsOfCategory(this.allInsights, this.selectedCategory),
    );
  }

  playTrack(item: InsightItem): void {
    openMeditation(item, parseInsightColor(item));
  }

  private _loadMockInsights(): void {
    this.allInsights = [...INSIGHTS];
  }

  private _applyFilter(): void {
    // With 'All', the two slices split the catalogue without overlap: eight items give 3 featured
    // and 5 recent.
    if (this.selectedCategory === ALL_CATEGORIES) {
      this.featuredInsights = this.allInsights.slice(0, FEATURED_COUNT);
      this.recentInsights = this.allInsights.slice(FEATURED_COUNT);
    } else {
      this.featuredInsights = insightsOfCategory(this.allInsights, this.selectedCategory);
      this.recentInsights = [];
    }
  }
}
