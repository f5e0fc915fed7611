/**
 * The demo catalogue of dev mode: public-domain writers and works. The media generation
 * script turns each passage into the committed sample under media/audio, and draws the covers
 * and portraits; the seed stores the rows. Slugs name the media files.
 */

export interface DemoCategory {
  /**
   * The name doubles as the key: a category has no slug, and a book points at it by repeating this
   * exact text in its own `category`. Renaming one, for example 'Gothic & Horror', therefore means
   * changing the five books that carry it too. Both sides are plain strings, so the compiler does
   * not notice when they drift apart.
   */
  name: string;
}

/**
 * A writer that books refer to by slug. The link runs one way: an author holds no list of works,
 * so adding a book means touching only DEMO_BOOKS. `portraitPath` builds a path from the slug
 * without looking at `hasPortrait`, so it answers `authors/emily-dickinson.png` even though that
 * author is marked as having no portrait. Code that uses the path has to check the flag first.
 */
export interface DemoAuthor {
  /**
   * Serves as both the key and the file stem: books name it in `authorSlug`, and `portraitPath`
   * turns 'jane-austen' into `authors/jane-austen.png`. It has to be unique among authors and fit
   * for a file name, hence lower-case words joined by hyphens. Changing it means updating the
   * author's books and renaming the portrait file together.
   */
  slug: string;
  /**
   * Display text only; nothing in this module looks an author up by it. It can carry capitals,
   * spaces and full stops that the slug leaves out, as 'H. G. Wells' does beside 'h-g-wells'.
   */
  name: string;
  /**
   * A one-line description that ends with the life dates in brackets. The entries separate the
   * years with an en dash rather than a hyphen, as in (1775–1817), so keep that form when adding
   * an author. The field is required here, although the author detail schema also allows a null
   * bio.
   */
  bio: string;
  /** False: stored without an image, so the app shows its own avatar. */
  hasPortrait: boolean;
}

/**
 * One part of a chapter-wise book. It carries no number or id of its own, so its place in the
 * `chapters` array is the only order this data holds, and `samplePath` expects that place counted
 * from 1. The sound comes from either `passage` or `silentSeconds`. Both are optional to the
 * compiler, so a chapter with neither, or with both, still compiles; each entry below sets exactly
 * one.
 */
export interface DemoChapter {
  /**
   * Free text that need not agree with the chapter's place in the array. Frankenstein shows the
   * difference: 'Chapter 5' is its second entry, so its sample is `audio/frankenstein-2.mp3`, not
   * `-5`. Don't derive a chapter number by reading it out of the title.
   */
  title: string;
  /** Text read aloud in the chapter's sample. */
  passage?: string;
  /** A silent track of this many seconds, synthesised on request instead of a committed file. */
  silentSeconds?: number;
}

/**
 * The fields that both kinds of book share. It is not exported: other modules work with the
 * `DemoBook` union, whose `type` tells them where the audio is described. A field added here
 * becomes required in every entry of DEMO_BOOKS unless it is marked optional.
 */
interface DemoBookBase {
  /**
   * The stem of all the book's media paths. 'dracula' gives `covers/dracula.png` for the cover and
   * `audio/dracula-1.mp3` for the first chapter, while a full book such as 'emma' gives
   * `audio/emma.mp3`. It must be unique among books, and a full book's slug must not be another
   * book's slug plus a chapter number: a full book called 'dracula-1' would share its sample path
   * with Dracula's first chapter. Authors and books may share a slug, because their images live in
   * different folders.
   */
  slug: string;
  /**
   * Shown text, kept apart from the slug so that it can hold punctuation a file name leaves out:
   * "Alice's Adventures in Wonderland" has the slug 'alices-adventures-in-wonderland'. Correcting
   * a title leaves the media paths as they are.
   */
  title: string;
  /**
   * Must equal the `slug` of an entry in DEMO_AUTHORS. It is typed as a plain string, so a
   * misspelt value compiles and the mistake only shows where the two lists are joined. A book has
   * exactly one author here.
   */
  authorSlug: string;
  /**
   * Must equal the `name` of an entry in DEMO_CATEGORIES character for character, including the
   * ampersand in 'Mystery & Crime' and the straight apostrophe in "Children's Classics". A book
   * sits in one category only, and two works by the same author may be in different ones: Jules
   * Verne appears under both Adventure and Science Fiction.
   */
  category: string;
  /**
   * The blurb, not the text that is read aloud; that is `passage`. Some blurbs also describe the
   * state of the demo audio, so they have to change along with it. War and Peace mentions a
   * two-hour track, which matches its 7200 silent seconds, and the books with an empty `chapters`
   * list say that chapters are on their way.
   */
  description: string;
  /**
   * Marks a book whose audio URLs the catalogue routes give only to listeners with premium; others
   * still see the book, with null in place of the URL. The flag covers the whole book, as a demo
   * chapter has no premium setting of its own. Keep both values well represented in the data, so
   * that both answers can be tried: at present 18 of the 40 books are premium.
   */
  isPremium: boolean;
  /**
   * Independent of both `isPremium` and `trendingScore`. War and Peace is featured and premium
   * with a score of 0, whereas Moby-Dick has a score of 60 and is not featured. GET /books narrows
   * its list to featured books when it is called with `featured=1`.
   */
  isFeatured: boolean;
  /** Higher is more trending; 0 keeps the book out of the trending list. */
  trendingScore: number;
}

/**
 * A book that is one single recording. Its audio source sits directly on the book, and
 * `samplePath` is called without a chapter number, so 'the-raven' gives `audio/the-raven.mp3`. It
 * has no `chapters` field, and writing one in an entry with `type: 'full'` is a compile error.
 */
export interface DemoFullBook extends DemoBookBase {
  /**
   * The literal is the discriminant: testing `book.type === 'full'` lets the compiler allow
   * `passage` and `silentSeconds` and rule out `chapters`. The same two words, 'full' and
   * 'chapter', are the only values the response schema accepts for a book's `type`, so a new kind
   * has to be added there as well.
   */
  type: 'full';
  /**
   * The text spoken in the sample that stands for the entire book, so a full book plays its
   * opening lines rather than the complete work. The sample is a committed file made from this
   * text, which means that editing the passage alone leaves the old recording in place until the
   * media script is run again.
   */
  passage?: string;
  /**
   * The alternative to `passage`, in whole seconds, with the same meaning as on a chapter. Only
   * War and Peace uses it: 7200 / 3600 = 2 hours, long enough to try seeking and downloads without
   * committing a large file. The type does not force a choice between the two fields, so an entry
   * that sets neither compiles and describes no audio at all.
   */
  silentSeconds?: number;
}

/**
 * A book made of separate recordings. The audio source moves from the book to its chapters, so the
 * book itself has neither `passage` nor `silentSeconds`. `samplePath` must be given a chapter
 * number for such a book: without one it returns the whole-book form, such as `audio/dracula.mp3`,
 * a name that belongs to the full-book scheme.
 */
export interface DemoChapterBook extends DemoBookBase {
  /**
   * Selects the variant in which `chapters` is required. A book still waiting for its chapters
   * needs an explicit empty array, as Oliver Twist has; leaving the field out does not compile.
   */
  type: 'chapter';
  /** Empty: a chapter-wise book whose chapters are not uploaded yet. */
  chapters: DemoChapter[];
}

/**
 * Check `type` before reading an audio field, since the two variants keep them in different
 * places. `coverPath` and `samplePath` accept either variant because they read only the shared
 * `slug`. `samplePath` does not look at `type` at all, so matching the chapter number to the kind
 * of book is up to the caller.
 */
export type DemoBook = DemoFullBook | DemoChapterBook;

/**
 * Names must be distinct, because books refer to a category by name alone. The links do not depend
 * on position, so entries can be reordered without touching DEMO_BOOKS. The last entry is
 * deliberately without books; giving it one would take away the demo's only case of an empty
 * category.
 */
export const DEMO_CATEGORIES: DemoCategory[] = [
  { name: 'Classics' },
  { name: 'Adventure' },
  { name: 'Mystery & Crime' },
  { name: 'Science Fiction' },
  { name: 'Gothic & Horror' },
  { name: "Children's Classics" },
  { name: 'Poetry' },
  { name: 'Philosophy' },
  // No books yet: the home tab's "No books yet." and the search screen's skipped rail.
  { name: 'Plays & Drama' },
];

/**
 * Each author here has at least one book, and each `authorSlug` in DEMO_BOOKS is found in this
 * list; keep both true when adding or removing entries. The last two authors have `hasPortrait:
 * false`, which keeps the fallback avatar visible in the demo. Setting the flag to true also calls
 * for an image at the path `portraitPath` gives.
 */
export const DEMO_AUTHORS: DemoAuthor[] = [
  { slug: 'jane-austen', name: 'Jane Austen', hasPortrait: true, bio: 'English novelist of manners, money and marriage (1775–1817).' },
  { slug: 'charles-dickens', name: 'Charles Dickens', hasPortrait: true, bio: 'The great Victorian storyteller of London and its poor (1812–1870).' },
  { slug: 'leo-tolstoy', name: 'Leo Tolstoy', hasPortrait: true, bio: 'Russian novelist of war, peace and conscience (1828–1910).' },
  { slug: 'herman-melville', name: 'Herman Melville', hasPortrait: true, bio: 'American novelist and sailor (1819–1891).' },
  { slug: 'oscar-wilde', name: 'Oscar Wilde', hasPortrait: true, bio: 'Irish wit, playwright and teller of fairy tales (1854–1900).' },
  { slug: 'mark-twain', name: 'Mark Twain', hasPortrait: true, bio: 'American humorist of the Mississippi (1835–1910).' },
  { slug: 'robert-louis-stevenson', name: 'Robert Louis Stevenson', hasPortrait: true, bio: 'Scottish writer of adventure and doubles (1850–1894).' },
  { slug: 'jules-verne', name: 'Jules Verne', hasPortrait: true, bio: 'French pioneer of the scientific adventure novel (1828–1905).' },
  { slug: 'arthur-conan-doyle', name: 'Arthur Conan Doyle', hasPortrait: true, bio: 'Scottish physician and creator of Sherlock Holmes (1859–1930).' },
  { slug: 'edgar-allan-poe', name: 'Edgar Allan Poe', hasPortrait: true, bio: 'American poet and master of the macabre tale (1809–1849).' },
  { slug: 'h-g-wells', name: 'H. G. Wells', hasPortrait: true, bio: 'English writer who imagined time travel and invasions from Mars (1866–1946).' },
  { slug: 'mary-shelley', name: 'Mary Shelley', hasPortrait: true, bio: 'English novelist who wrote Frankenstein at nineteen (1797–1851).' },
  { slug: 'bram-stoker', name: 'Bram Stoker', hasPortrait: true, bio: 'Irish novelist and theatre manager (1847–1912).' },
  { slug: 'lewis-carroll', name: 'Lewis Carroll', hasPortrait: true, bio: 'English mathematician and writer of nonsense (1832–1898).' },
  { slug: 'emily-dickinson', name: 'Emily Dickinson', hasPortrait: false, bio: 'American poet of Amherst (1830–1886).' },
  { slug: 'marcus-aurelius', name: 'Marcus Aurelius', hasPortrait: false, bio: 'Roman emperor and Stoic philosopher (121–180).' },
];

/**
 * The entries are chosen to cover the app's cases as well as to fill shelves: 22 full books and 18
 * chapter-wise ones, four of them with no chapters, plus silent tracks in War and Peace (7200 s)
 * and the second part of Meditations (3900 s, or 65 minutes). Non-zero trending scores are all
 * different, from 100 for Alice down to 30 for The Raven, so no tie leaves their order open. Array
 * order does not follow the score. Inserting a chapter ahead of others shifts their numbers, so
 * their committed samples must be renamed or made again.
 */
export const DEMO_BOOKS: DemoBook[] = [
  {
    slug: 'pride-and-prejudice',
    title: 'Pride and Prejudice',
    authorSlug: 'jane-austen',
    category: 'Classics',
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 95,
    description: 'Elizabeth Bennet, her four sisters and a proud gentleman named Darcy, in the best-loved comedy of manners in English.',
    chapters: [
      { title: 'Chapter 1', passage: 'It is a truth universally acknowledged, that a single man in possession of a good fortune, must be in want of a wife.' },
      { title: 'Chapter 2', passage: 'Mr. Bennet was among the earliest of those who waited on Mr. Bingley. He had always intended to visit him, though to the last always assuring his wife that he should not go.' },
      { title: 'Chapter 3', passage: 'Not all that Mrs. Bennet, however, with the assistance of her five daughters, could ask on the subject, was sufficient to draw from her husband any satisfactory description of Mr. Bingley.' },
    ],
  },
  {
    slug: 'emma',
    title: 'Emma',
    authorSlug: 'jane-austen',
    category: 'Classics',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A clever young matchmaker learns that the hearts around her, her own included, are not hers to arrange.',
    passage: 'Emma Woodhouse, handsome, clever, and rich, with a comfortable home and happy disposition, seemed to unite some of the best blessings of existence.',
  },
  {
    slug: 'sense-and-sensibility',
    title: 'Sense and Sensibility',
    authorSlug: 'jane-austen',
    category: 'Classics',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'Two sisters, one all reason and one all feeling, face love and loss after their family is left with little.',
    passage: 'The family of Dashwood had long been settled in Sussex. Their estate was large, and their residence was at Norland Park, in the centre of their property.',
  },
  {
    slug: 'great-expectations',
    title: 'Great Expectations',
    authorSlug: 'charles-dickens',
    category: 'Classics',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 80,
    description: 'The orphan Pip, a convict on the marshes, a jilted bride and a mysterious fortune.',
    chapters: [
      { title: 'Chapter 1', passage: "My father's family name being Pirrip, and my Christian name Philip, my infant tongue could make of both names nothing longer or more explicit than Pip. So, I called myself Pip, and came to be called Pip." },
      { title: 'Chapter 2', passage: 'My sister, Mrs. Joe Gargery, was more than twenty years older than I, and had established a great reputation with herself and the neighbours because she had brought me up by hand.' },
    ],
  },
  {
    slug: 'a-tale-of-two-cities',
    title: 'A Tale of Two Cities',
    authorSlug: 'charles-dickens',
    category: 'Classics',
    type: 'full',
    isPremium: false,
    isFeatured: true,
    trendingScore: 0,
    description: 'London and Paris in the years of the Revolution, and a sacrifice that redeems a wasted life.',
    passage: 'It was the best of times, it was the worst of times, it was the age of wisdom, it was the age of foolishness, it was the epoch of belief, it was the epoch of incredulity.',
  },
  {
    slug: 'oliver-twist',
    title: 'Oliver Twist',
    authorSlug: 'charles-dickens',
    category: 'Classics',
    type: 'chapter',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A workhouse orphan falls among thieves in the London underworld. Chapters are on their way.',
    chapters: [],
  },
  {
    slug: 'a-christmas-carol',
    title: 'A Christmas Carol',
    authorSlug: 'charles-dickens',
    category: 'Classics',
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 70,
    description: 'A miser, three spirits and one night that changes everything.',
    chapters: [
      { title: "Stave One: Marley's Ghost", passage: 'Marley was dead: to begin with. There is no doubt whatever about that. The register of his burial was signed by the clergyman, the clerk, the undertaker, and the chief mourner.' },
      { title: 'Stave Two: The First of the Three Spirits', passage: 'When Scrooge awoke, it was so dark, that looking out of bed, he could scarcely distinguish the transparent window from the opaque walls of his chamber.' },
    ],
  },
  {
    slug: 'war-and-peace',
    title: 'War and Peace',
    authorSlug: 'leo-tolstoy',
    category: 'Classics',
    type: 'full',
    isPremium: true,
    isFeatured: true,
    trendingScore: 0,
    description: "Five families through Napoleon's invasion of Russia. This demo edition is a two-hour quiet track for trying out long-book seeking and downloads.",
    silentSeconds: 7200,
  },
  {
    slug: 'anna-karenina',
    title: 'Anna Karenina',
    authorSlug: 'leo-tolstoy',
    category: 'Classics',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A married woman, a dashing officer and the society that will not forgive them.',
    passage: "Happy families are all alike; every unhappy family is unhappy in its own way. Everything was in confusion in the Oblonskys' house.",
  },
  {
    slug: 'moby-dick',
    title: 'Moby-Dick',
    authorSlug: 'herman-melville',
    category: 'Adventure',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 60,
    description: 'Captain Ahab hunts the white whale across the oceans of the world.',
    passage: 'Call me Ishmael. Some years ago, never mind how long precisely, having little or no money in my purse, and nothing particular to interest me on shore, I thought I would sail about a little and see the watery part of the world.',
  },
  {
    slug: 'the-picture-of-dorian-gray',
    title: 'The Picture of Dorian Gray',
    authorSlug: 'oscar-wilde',
    category: 'Gothic & Horror',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A beautiful young man stays young while his portrait grows old with his sins.',
    chapters: [
      { title: 'Chapter 1', passage: 'The studio was filled with the rich odour of roses, and when the light summer wind stirred amidst the trees of the garden, there came through the open door the heavy scent of the lilac.' },
      { title: 'Chapter 2', passage: "As they entered they saw Dorian Gray. He was seated at the piano, with his back to them, turning over the pages of a volume of Schumann's Forest Scenes." },
    ],
  },
  {
    slug: 'the-adventures-of-tom-sawyer',
    title: 'The Adventures of Tom Sawyer',
    authorSlug: 'mark-twain',
    category: 'Adventure',
    type: 'chapter',
    isPremium: false,
    isFeatured: false,
    trendingScore: 50,
    description: 'Fences to whitewash, caves to explore and treasure to find on the banks of the Mississippi.',
    chapters: [
      { title: 'Chapter 1', passage: "Tom! No answer. Tom! No answer. What's gone with that boy, I wonder? You Tom! No answer." },
      { title: 'Chapter 2', passage: 'Saturday morning was come, and all the summer world was bright and fresh, and brimming with life. There was a song in every heart.' },
    ],
  },
  {
    slug: 'adventures-of-huckleberry-finn',
    title: 'Adventures of Huckleberry Finn',
    authorSlug: 'mark-twain',
    category: 'Adventure',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'Huck and Jim float down the river on a raft toward freedom.',
    passage: "You don't know about me without you have read a book by the name of The Adventures of Tom Sawyer; but that ain't no matter. That book was made by Mr. Mark Twain, and he told the truth, mainly.",
  },
  {
    slug: 'treasure-island',
    title: 'Treasure Island',
    authorSlug: 'robert-louis-stevenson',
    category: 'Adventure',
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 85,
    description: 'Young Jim Hawkins, a treasure map and the one-legged Long John Silver.',
    chapters: [
      { title: 'The Old Sea-dog at the Admiral Benbow', passage: 'Squire Trelawney, Dr. Livesey, and the rest of these gentlemen having asked me to write down the whole particulars about Treasure Island, from the beginning to the end, keeping nothing back but the bearings of the island.' },
      { title: 'Black Dog Appears and Disappears', passage: 'It was not very long after this that there occurred the first of the mysterious events that rid us at last of the captain, though not, as you will see, of his affairs.' },
      { title: 'The Black Spot', passage: "About noon I stopped at the captain's door with some cooling drinks and medicines. He was lying very much as we had left him, only a little higher, and he seemed both weak and excited." },
    ],
  },
  {
    slug: 'kidnapped',
    title: 'Kidnapped',
    authorSlug: 'robert-louis-stevenson',
    category: 'Adventure',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'David Balfour is sold to a ship by his own uncle and escapes across the Highlands. Chapters are on their way.',
    chapters: [],
  },
  {
    slug: 'around-the-world-in-eighty-days',
    title: 'Around the World in Eighty Days',
    authorSlug: 'jules-verne',
    category: 'Adventure',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 40,
    description: 'Phileas Fogg wagers his fortune that he can circle the globe in eighty days.',
    passage: 'Mr. Phileas Fogg lived, in 1872, at No. 7, Saville Row, Burlington Gardens, the house in which Sheridan died in 1814.',
  },
  {
    slug: 'twenty-thousand-leagues-under-the-sea',
    title: 'Twenty Thousand Leagues Under the Sea',
    authorSlug: 'jules-verne',
    category: 'Science Fiction',
    type: 'chapter',
    isPremium: true,
    isFeatured: true,
    trendingScore: 0,
    description: 'Captain Nemo and the Nautilus take three captives through the wonders of the deep.',
    chapters: [
      { title: 'A Shifting Reef', passage: 'The year 1866 was signalised by a remarkable incident, a mysterious and puzzling phenomenon, which doubtless no one has yet forgotten.' },
      { title: 'Pro and Con', passage: 'At the period when these events took place, I had just returned from a scientific research in the disagreeable territory of Nebraska, in the United States.' },
    ],
  },
  {
    slug: 'journey-to-the-centre-of-the-earth',
    title: 'Journey to the Centre of the Earth',
    authorSlug: 'jules-verne',
    category: 'Adventure',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A professor, his nephew and their guide descend an Icelandic volcano.',
    passage: 'On the 24th of May, 1863, my uncle, Professor Liedenbrock, rushed into his little house, one of the oldest houses in the oldest portion of the city of Hamburg.',
  },
  {
    slug: 'a-study-in-scarlet',
    title: 'A Study in Scarlet',
    authorSlug: 'arthur-conan-doyle',
    category: 'Mystery & Crime',
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 75,
    description: 'Dr. Watson meets Sherlock Holmes, and a word written in blood sets them on the trail.',
    chapters: [
      { title: 'Mr. Sherlock Holmes', passage: 'In the year 1878 I took my degree of Doctor of Medicine of the University of London, and proceeded to Netley to go through the course prescribed for surgeons in the army.' },
      { title: 'The Science of Deduction', passage: 'We met next day as he had arranged, and inspected the rooms at No. 221B, Baker Street, of which he had spoken at our meeting.' },
    ],
  },
  {
    slug: 'the-hound-of-the-baskervilles',
    title: 'The Hound of the Baskervilles',
    authorSlug: 'arthur-conan-doyle',
    category: 'Mystery & Crime',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 65,
    description: 'A family curse, a spectral hound and the fog of Dartmoor.',
    passage: 'Mr. Sherlock Holmes, who was usually very late in the mornings, save upon those not infrequent occasions when he was up all night, was seated at the breakfast table.',
  },
  {
    slug: 'the-sign-of-the-four',
    title: 'The Sign of the Four',
    authorSlug: 'arthur-conan-doyle',
    category: 'Mystery & Crime',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A missing father, a yearly pearl and a treasure from India.',
    passage: 'Sherlock Holmes took his bottle from the corner of the mantel-piece and his hypodermic syringe from its neat morocco case.',
  },
  {
    slug: 'the-adventures-of-sherlock-holmes',
    title: 'The Adventures of Sherlock Holmes',
    authorSlug: 'arthur-conan-doyle',
    category: 'Mystery & Crime',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'Twelve cases from Baker Street. Chapters are on their way.',
    chapters: [],
  },
  {
    slug: 'the-murders-in-the-rue-morgue',
    title: 'The Murders in the Rue Morgue',
    authorSlug: 'edgar-allan-poe',
    category: 'Mystery & Crime',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'C. Auguste Dupin solves a locked-room murder in Paris: the first detective story.',
    passage: 'The mental features discoursed of as the analytical, are, in themselves, but little susceptible of analysis. We appreciate them only in their effects.',
  },
  {
    slug: 'the-purloined-letter',
    title: 'The Purloined Letter',
    authorSlug: 'edgar-allan-poe',
    category: 'Mystery & Crime',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A stolen letter hidden where nobody thinks to look.',
    passage: 'At Paris, just after dark one gusty evening in the autumn, I was enjoying the twofold luxury of meditation and a meerschaum, in company with my friend C. Auguste Dupin.',
  },
  {
    slug: 'the-time-machine',
    title: 'The Time Machine',
    authorSlug: 'h-g-wells',
    category: 'Science Fiction',
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 55,
    description: 'A Victorian inventor travels to the year 802,701 and finds humanity divided.',
    chapters: [
      { title: 'The Time Traveller', passage: 'The Time Traveller, for so it will be convenient to speak of him, was expounding a recondite matter to us. His grey eyes shone and twinkled, and his usually pale face was flushed and animated.' },
      { title: 'The Machine', passage: 'I think that at that time none of us quite believed in the Time Machine. The fact is, the Time Traveller was one of those men who are too clever to be believed.' },
    ],
  },
  {
    slug: 'the-war-of-the-worlds',
    title: 'The War of the Worlds',
    authorSlug: 'h-g-wells',
    category: 'Science Fiction',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 45,
    description: 'The Martians land in Surrey, and nothing on Earth can stop them.',
    passage: "No one would have believed in the last years of the nineteenth century that this world was being watched keenly and closely by intelligences greater than man's and yet as mortal as his own.",
  },
  {
    slug: 'the-invisible-man',
    title: 'The Invisible Man',
    authorSlug: 'h-g-wells',
    category: 'Science Fiction',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A bandaged stranger arrives at a village inn with a secret he cannot undo.',
    passage: 'The stranger came early in February, one wintry day, through a biting wind and a driving snow, the last snowfall of the year, over the down, walking from Bramblehurst railway station.',
  },
  {
    slug: 'the-island-of-doctor-moreau',
    title: 'The Island of Doctor Moreau',
    authorSlug: 'h-g-wells',
    category: 'Science Fiction',
    type: 'chapter',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A castaway finds an island where a banished scientist remakes beasts into men. Chapters are on their way.',
    chapters: [],
  },
  {
    slug: 'frankenstein',
    title: 'Frankenstein',
    authorSlug: 'mary-shelley',
    category: 'Science Fiction',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 35,
    description: 'Victor Frankenstein gives life to a creature and flees from what he has made.',
    chapters: [
      { title: 'Letter 1', passage: 'You will rejoice to hear that no disaster has accompanied the commencement of an enterprise which you have regarded with such evil forebodings.' },
      { title: 'Chapter 5', passage: 'It was on a dreary night of November that I beheld the accomplishment of my toils. With an anxiety that almost amounted to agony, I collected the instruments of life around me.' },
    ],
  },
  {
    slug: 'dracula',
    title: 'Dracula',
    authorSlug: 'bram-stoker',
    category: 'Gothic & Horror',
    type: 'chapter',
    isPremium: true,
    isFeatured: true,
    trendingScore: 90,
    description: 'A young solicitor travels to a castle in Transylvania, and something follows him home.',
    chapters: [
      { title: "Jonathan Harker's Journal", passage: 'Left Munich at 8:35 P.M., on 1st May, arriving at Vienna early next morning; should have arrived at 6:46, but train was an hour late.' },
      { title: 'The Castle', passage: 'I must have been asleep, for certainly if I had been fully awake I must have noticed the approach of such a remarkable place.' },
    ],
  },
  {
    slug: 'the-fall-of-the-house-of-usher',
    title: 'The Fall of the House of Usher',
    authorSlug: 'edgar-allan-poe',
    category: 'Gothic & Horror',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A crumbling mansion, a sickly friend and a sister who will not stay buried.',
    passage: 'During the whole of a dull, dark, and soundless day in the autumn of the year, when the clouds hung oppressively low in the heavens, I had been passing alone, on horseback, through a singularly dreary tract of country.',
  },
  {
    slug: 'strange-case-of-dr-jekyll-and-mr-hyde',
    title: 'Strange Case of Dr Jekyll and Mr Hyde',
    authorSlug: 'robert-louis-stevenson',
    category: 'Gothic & Horror',
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'A respected doctor and the monstrous man who carries his key.',
    passage: 'Mr. Utterson the lawyer was a man of a rugged countenance that was never lighted by a smile; cold, scanty and embarrassed in discourse; backward in sentiment; lean, long, dusty, dreary and yet somehow lovable.',
  },
  {
    slug: 'the-canterville-ghost',
    title: 'The Canterville Ghost',
    authorSlug: 'oscar-wilde',
    category: 'Gothic & Horror',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'An American family buys a haunted English manor and refuses to be frightened.',
    passage: 'When Mr. Hiram B. Otis, the American Minister, bought Canterville Chase, every one told him he was doing a very foolish thing, as there was no doubt at all that the place was haunted.',
  },
  {
    slug: 'alices-adventures-in-wonderland',
    title: "Alice's Adventures in Wonderland",
    authorSlug: 'lewis-carroll',
    category: "Children's Classics",
    type: 'chapter',
    isPremium: false,
    isFeatured: true,
    trendingScore: 100,
    description: 'Down the rabbit-hole to a world of mad tea-parties and a furious Queen.',
    chapters: [
      { title: 'Down the Rabbit-Hole', passage: 'Alice was beginning to get very tired of sitting by her sister on the bank, and of having nothing to do: once or twice she had peeped into the book her sister was reading, but it had no pictures or conversations in it.' },
      { title: 'The Pool of Tears', passage: 'Curiouser and curiouser! cried Alice; she was so much surprised, that for the moment she quite forgot how to speak good English.' },
      { title: 'A Caucus-Race and a Long Tale', passage: 'They were indeed a queer-looking party that assembled on the bank: the birds with draggled feathers, the animals with their fur clinging close to them, and all dripping wet, cross, and uncomfortable.' },
    ],
  },
  {
    slug: 'through-the-looking-glass',
    title: 'Through the Looking-Glass',
    authorSlug: 'lewis-carroll',
    category: "Children's Classics",
    type: 'full',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'Alice steps through the mirror into a land laid out like a chessboard.',
    passage: "One thing was certain, that the white kitten had had nothing to do with it: it was the black kitten's fault entirely.",
  },
  {
    slug: 'the-happy-prince',
    title: 'The Happy Prince',
    authorSlug: 'oscar-wilde',
    category: "Children's Classics",
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'A golden statue and a swallow give away everything they have.',
    passage: 'High above the city, on a tall column, stood the statue of the Happy Prince. He was gilded all over with thin leaves of fine gold, and for eyes he had two bright sapphires.',
  },
  {
    slug: 'the-prince-and-the-pauper',
    title: 'The Prince and the Pauper',
    authorSlug: 'mark-twain',
    category: "Children's Classics",
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'Two boys who look alike trade places: one a prince, one a beggar.',
    passage: 'In the ancient city of London, on a certain autumn day in the second quarter of the sixteenth century, a boy was born to a poor family of the name of Canty, who did not want him.',
  },
  {
    slug: 'poems-first-series',
    title: 'Poems: First Series',
    authorSlug: 'emily-dickinson',
    category: 'Poetry',
    type: 'chapter',
    isPremium: false,
    isFeatured: false,
    trendingScore: 0,
    description: 'Short, startling poems of death, hope and the inner life.',
    chapters: [
      { title: 'Because I could not stop for Death', passage: 'Because I could not stop for Death, He kindly stopped for me; The carriage held but just ourselves, And Immortality.' },
      { title: 'Hope is the thing with feathers', passage: 'Hope is the thing with feathers, That perches in the soul, And sings the tune without the words, And never stops at all.' },
    ],
  },
  {
    slug: 'the-raven',
    title: 'The Raven',
    authorSlug: 'edgar-allan-poe',
    category: 'Poetry',
    type: 'full',
    isPremium: false,
    isFeatured: false,
    trendingScore: 30,
    description: 'A grieving student, a midnight visitor and one word: Nevermore.',
    passage: 'Once upon a midnight dreary, while I pondered, weak and weary, over many a quaint and curious volume of forgotten lore, while I nodded, nearly napping, suddenly there came a tapping, as of some one gently rapping, rapping at my chamber door.',
  },
  {
    slug: 'meditations',
    title: 'Meditations',
    authorSlug: 'marcus-aurelius',
    category: 'Philosophy',
    type: 'chapter',
    isPremium: true,
    isFeatured: false,
    trendingScore: 0,
    description: 'The private notes of a Roman emperor on duty, death and calm. Book Two is a quiet hour left for your own reflection.',
    chapters: [
      { title: 'Book One', passage: 'From my grandfather Verus I learned good morals and the government of my temper. From the reputation and remembrance of my father, modesty and a manly character.' },
      { title: 'Book Two: A Quiet Hour', silentSeconds: 3900 },
    ],
  },
];

/** Stored media path of a book's cover. */
export const coverPath = (book: DemoBook) => `covers/${book.slug}.png`;

/** Stored media path of an author's portrait. */
export const portraitPath = (author: DemoAuthor) => `authors/${author.slug}.png`;

/** Stored media path of a committed spoken sample: the whole book, or its chapter (1-based). */
export const samplePath = (book: DemoBook, chapterNumber?: number) =>
  chapterNumber === undefined ? `audio/${book.slug}.mp3` : `audio/${book.slug}-${chapterNumber}.mp3`;
