import { MarketConfig } from '../src/constants';

// Every reader sees the market values, as after start-up.
new MarketConfig();
