// Written by `npm run solve -- --fixture`; a test checks it against the solver.

/** The solver's fewest and three-star routes of each campaign level, in the turn letters. */
export const campaignRoutes = [
  { id: 1, fewest: "S D S D D D D D", threeStar: "R R D D D S D S D D L L" },
  { id: 2, fewest: "S D S D D D D D D", threeStar: "D D S D S D D D D" },
  { id: 3, fewest: "R R R R R S R R R R R", threeStar: "S R R R S R R R R R S D D U U R R" },
  {
    id: 4,
    fewest: "S U S R S R R R R R R D S R D D R R U U R R",
    threeStar: "R R D S R R D R R U R R S D R R U U R R",
  },
  {
    id: 5,
    fewest: "D D D D D D S D D D D D D",
    threeStar: "R R D S D S D D D S D D D D D S D R D L L L",
  },
  {
    id: 6,
    fewest: "D D S L L L D D D D S R R R D D D D D D",
    threeStar: "R R R S L L S D D D D D D S L D D D D D D",
  },
  {
    id: 7,
    fewest: "S L L S D D S D D D D S D D D D S D D R R",
    threeStar: "S L L S D D S D D D D S D D R D D L S D D R R",
  },
  {
    id: 8,
    fewest: "D S D D S D D S D D S D D S D D S D",
    threeStar: "D S D D S D D S D D S D D R R R S D D S D L L L",
  },
  {
    id: 9,
    fewest: "R R D L L S D D D D D D",
    threeStar: "S D D D S R S D S R D L L S D L L R R D",
  },
  {
    id: 10,
    fewest: "R D D R D D S D D L L D D D D S D D",
    threeStar: "S D D L L D D S R D D R D D D D S R R D D L L",
  },
  {
    id: 11,
    fewest: "D D D D D D S D D D D D D",
    threeStar: "R R D S D S D R D S D D D D D S D D D L L L",
  },
  { id: 12, fewest: "R R R R R S R R D R R U R R", threeStar: "S R R S R R R R R S D R R U R R" },
  { id: 13, fewest: "S R R R R R S R R D R R U R R", threeStar: "R R S R R R R R S D R R U R R" },
  {
    id: 14,
    fewest: "D D D D D D S D D D D D D",
    threeStar: "D D D S D S D R R S D D D D D S R D D L L L",
  },
  {
    id: 15,
    fewest: "R R R D D D S D D D D D D S D D D L L L",
    threeStar: "R R R S D S D D D S D D D D D S D D D L L L",
  },
  { id: 16, fewest: "M M S M D D D D D M R R", threeStar: "S M D D D D D M R S L" },
  {
    id: 17,
    fewest: "M M S M L L D D D D R R D D M R R",
    threeStar: "M L L D D D D R R D M D S R R D",
  },
  {
    id: 18,
    fewest: "D D D D D D S D D D D D D",
    threeStar: "R R S L L L M D D D D D D M R R R S L L L",
  },
  {
    id: 19,
    fewest: "R S D D S R D R R R S D D D M D M L L L L L L",
    threeStar: "S D S R R S D D D D S D R R R S M D M L L L L L L",
  },
  {
    id: 20,
    fewest: "D D S D D D D S D D D D S D D",
    threeStar: "R R D S D S D D D S D D D D D S D L L D L L",
  },
] as const;
