// The results tab's states and dialogs as one chunk, which the composition root imports when
// the tab is first drawn (src/main.tsx): the first frame needs none of their code.
export { AnalysisScreenState } from './analysis_screen_state';
export { analysisDialogs } from './analysis_dialogs';
export { DataSheetState } from './data_sheet_state';
export { RideHistoryState } from './ride_history_state';
export { ProgressChartState } from '../widgets/progress_chart_state';
