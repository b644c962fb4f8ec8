/** The digit font family of the recommendation and medal cards; a system face stands in when absent. */
export const tScan = "TScan, 'DIN Alternate', 'Roboto Condensed', 'Arial Narrow', sans-serif";
