/** The demo test batches of dev mode: one free, one sold. Prices are in paise. */

export interface DemoQuestion {
  /**
   * The wording also has to work on its own in a marked result, where MarkedAnswerJson carries it
   * as question_text beside the options and the chosen answer.
   */
  text: string;
  /**
   * A choice is identified by its text and not by its position, so the texts within one question
   * must differ. With two equal entries, a pick of one could not be told from a pick of the other.
   * Reordering them changes nothing about which one is correct.
   */
  options: string[];
  /**
   * Must repeat one of the options character for character, including case, spaces and signs such
   * as ₹. scoreSubmission refuses a pick that is not among the options and then compares it with
   * the correct answer by ===. An answer of '60km/h' beside the option '60 km/h' would leave the
   * question with no pick that scores. The type is a plain string, so the compiler does not catch
   * such a mismatch.
   */
  answer: string;
  /**
   * Required here, although MarkedAnswerJson also allows null. It gives the solution away, so it
   * belongs to the marked result: TestPaperJson has a field for neither the explanation nor the
   * answer.
   */
  explanation: string;
  /**
   * Groups the question in the per-topic analytics, which are keyed by this very text. Two
   * spellings of one topic would become two rows, each with its own percentage, so take the value
   * from the constants below.
   */
  topic: string;
}

/**
 * Holds no marks per question, although scoreSubmission needs that number as well as the negative
 * marks. Whatever turns a demo test into a stored one has to supply it.
 */
export interface DemoTest {
  title: string;
  /**
   * Whole minutes, as TestPaperJson declares duration_minutes an integer. The deadline is the
   * attempt's start plus this time: a 10 minute test started at 12:00 has its deadline at 12:10.
   */
  durationMinutes: number;
  /**
   * Marks taken off for each wrong answer, written as a positive number because scoreSubmission
   * subtracts it; a minus sign here would reward wrong answers. Skipped questions cost nothing.
   * When it is left out, the value is undefined and must become a number before scoring, since
   * multiplying by undefined gives NaN.
   */
  negativeMarks?: number;
  /**
   * The entries carry no id, while scoreSubmission looks questions up by id, so ids must be
   * assigned before a test can be marked. The scorecard keeps the order of the questions it is
   * given.
   */
  questions: DemoQuestion[];
}

/**
 * Ownership is expressed by nesting alone: a test does not name its batch, nor a question its
 * test. Stored rows do need those links (batch_id, test_id), so a batch's id has to be known
 * before its tests are written, and a test's id before its questions. There is no paid flag
 * either; a price of 0 is what marks a batch as free.
 */
export interface DemoBatch {
  title: string;
  description: string;
  /** 0: a free batch. */
  pricePaise: number;
  /**
   * Whole days, since BatchSummaryJson declares validity_days an integer.
   */
  validityDays: number;
  /**
   * The counts in BATCH_SELECT are computed from stored rows, so no totals are kept here. The free
   * batch has 2 tests with 6 + 10 = 16 questions, the sold one 2 tests with 12 + 5 = 17.
   */
  tests: DemoTest[];
}

/**
 * Topic names are shared constants so that questions from different tests and batches add up under
 * one analytics key. Changing a text here renames the topic for the questions below, but not for
 * rows already stored under the old name.
 */
const GK = 'General Knowledge';
const REASONING = 'Reasoning';
const ENGLISH = 'English';
/**
 * Used only in the sold batch, by six questions of Mock Test 1 and one of Quick Mock 2. Someone
 * who has taken just the free tests has no demo question on this topic to be counted.
 */
const QUANT = 'Quantitative Aptitude';

/**
 * The two batches cover both ways to get access: the free one is refused by create-order and has
 * to be enrolled in, while the sold one goes through checkout. Its 19900 paise read as 199 rupees
 * through priceInRupees. Mock Test 1 also exercises fractional scores: at one mark per question, 9
 * correct and 3 wrong give 9 - 3 × 0.25 = 8.25. Quick Mock 2 leaves negativeMarks out, so the sold
 * batch holds both variants.
 */
export const DEMO_BATCHES: DemoBatch[] = [
  {
    title: 'Foundation Practice Set',
    description: 'Short warm-up tests in general knowledge, reasoning and English.',
    pricePaise: 0,
    validityDays: 30,
    tests: [
      {
        title: 'General Knowledge Warm-up',
        durationMinutes: 10,
        questions: [
          {
            text: 'Which planet is known as the Red Planet?',
            options: ['Venus', 'Mars', 'Jupiter', 'Mercury'],
            answer: 'Mars',
            explanation: 'Iron oxide dust on its surface gives Mars its reddish look.',
            topic: GK,
          },
          {
            text: 'What is the largest ocean on Earth?',
            options: ['Atlantic Ocean', 'Indian Ocean', 'Pacific Ocean', 'Arctic Ocean'],
            answer: 'Pacific Ocean',
            explanation: 'The Pacific covers about a third of the planet, more than all land put together.',
            topic: GK,
          },
          {
            text: 'How many continents are there by the most common count?',
            options: ['5', '6', '7', '8'],
            answer: '7',
            explanation: 'Asia, Africa, North America, South America, Antarctica, Europe and Australia.',
            topic: GK,
          },
          {
            text: 'Which gas do plants take in from the air for photosynthesis?',
            options: ['Oxygen', 'Nitrogen', 'Carbon dioxide', 'Hydrogen'],
            answer: 'Carbon dioxide',
            explanation: 'Plants combine carbon dioxide and water using light energy, and give off oxygen.',
            topic: GK,
          },
          {
            text: 'What is the capital of Japan?',
            options: ['Osaka', 'Kyoto', 'Tokyo', 'Hiroshima'],
            answer: 'Tokyo',
            explanation: 'Tokyo has been the seat of government since the 19th century; Kyoto was the older capital.',
            topic: GK,
          },
          {
            text: 'Which is the longest river flowing through India?',
            options: ['Godavari', 'Ganga', 'Yamuna', 'Narmada'],
            answer: 'Ganga',
            explanation: 'The Ganga runs about 2,500 km from the Himalayas to the Bay of Bengal.',
            topic: GK,
          },
        ],
      },
      {
        title: 'Reasoning and English Basics',
        durationMinutes: 15,
        questions: [
          {
            text: 'Find the next number: 2, 6, 12, 20, 30, ?',
            options: ['36', '40', '42', '44'],
            answer: '42',
            explanation: 'The gaps grow by two each time: 4, 6, 8, 10, and then 12, so 30 + 12 = 42.',
            topic: REASONING,
          },
          {
            text: 'If CAT is written as DBU, how is DOG written in the same code?',
            options: ['EPH', 'EPG', 'DPH', 'FQI'],
            answer: 'EPH',
            explanation: 'Each letter moves one place forward in the alphabet: D→E, O→P, G→H.',
            topic: REASONING,
          },
          {
            text: "Pointing to a man, Riya says: \"He is the son of my mother's only brother.\" How is he related to Riya?",
            options: ['Brother', 'Cousin', 'Uncle', 'Nephew'],
            answer: 'Cousin',
            explanation: "Her mother's only brother is Riya's maternal uncle, and his son is her cousin.",
            topic: REASONING,
          },
          {
            text: 'Which one does not belong with the others?',
            options: ['Square', 'Triangle', 'Circle', 'Cube'],
            answer: 'Cube',
            explanation: 'A cube is a solid; the other three are flat shapes.',
            topic: REASONING,
          },
          {
            text: 'A is taller than B, and B is taller than C. Who is the shortest?',
            options: ['A', 'B', 'C', 'Cannot be determined'],
            answer: 'C',
            explanation: 'The order from tallest is A, B, C, so C is the shortest.',
            topic: REASONING,
          },
          {
            text: "Choose the word closest in meaning to 'abundant'.",
            options: ['Scarce', 'Plentiful', 'Tiny', 'Hidden'],
            answer: 'Plentiful',
            explanation: "'Abundant' means present in large amounts; 'scarce' is its opposite.",
            topic: ENGLISH,
          },
          {
            text: "Choose the word opposite in meaning to 'ancient'.",
            options: ['Old', 'Modern', 'Historic', 'Aged'],
            answer: 'Modern',
            explanation: "'Ancient' means very old; 'modern' means of the present time.",
            topic: ENGLISH,
          },
          {
            text: 'Choose the correctly spelt word.',
            options: ['Recieve', 'Receive', 'Receeve', 'Riceive'],
            answer: 'Receive',
            explanation: "The rule 'i before e, except after c' gives r-e-c-e-i-v-e.",
            topic: ENGLISH,
          },
          {
            text: 'Fill in the blank: She has been living here ___ 2015.',
            options: ['for', 'since', 'from', 'by'],
            answer: 'since',
            explanation: "'Since' introduces a starting point in time; 'for' introduces a length of time.",
            topic: ENGLISH,
          },
          {
            text: "What is the plural of 'child'?",
            options: ['Childs', 'Childes', 'Children', 'Childrens'],
            answer: 'Children',
            explanation: "'Child' has an irregular plural, 'children', which takes no further -s.",
            topic: ENGLISH,
          },
        ],
      },
    ],
  },
  {
    title: 'Exam Ready Mock Series',
    description: 'Timed mock tests across all sections, with negative marking and full explanations.',
    pricePaise: 19900,
    validityDays: 90,
    tests: [
      {
        title: 'Mock Test 1',
        durationMinutes: 20,
        negativeMarks: 0.25,
        questions: [
          {
            text: 'What is 15% of 200?',
            options: ['20', '25', '30', '35'],
            answer: '30',
            explanation: '10% of 200 is 20 and 5% is 10, so 15% is 30.',
            topic: QUANT,
          },
          {
            text: 'A train covers 180 km in 3 hours. What is its average speed?',
            options: ['50 km/h', '60 km/h', '70 km/h', '90 km/h'],
            answer: '60 km/h',
            explanation: 'Average speed is distance divided by time: 180 ÷ 3 = 60 km/h.',
            topic: QUANT,
          },
          {
            text: 'What is the average of 4, 8, 12 and 16?',
            options: ['8', '9', '10', '12'],
            answer: '10',
            explanation: 'The sum is 40 and there are four numbers, so the average is 40 ÷ 4 = 10.',
            topic: QUANT,
          },
          {
            text: 'If 5 pens cost ₹60, how much do 8 pens cost?',
            options: ['₹80', '₹90', '₹96', '₹100'],
            answer: '₹96',
            explanation: 'One pen costs 60 ÷ 5 = ₹12, so 8 pens cost 8 × 12 = ₹96.',
            topic: QUANT,
          },
          {
            text: 'What is the smallest prime number?',
            options: ['0', '1', '2', '3'],
            answer: '2',
            explanation: 'A prime has exactly two divisors. 1 has only one, and 2 is the first number with two.',
            topic: QUANT,
          },
          {
            text: 'What is the simple interest on ₹1,000 at 5% a year for 2 years?',
            options: ['₹50', '₹100', '₹105', '₹110'],
            answer: '₹100',
            explanation: 'Simple interest = principal × rate × time = 1000 × 5/100 × 2 = ₹100.',
            topic: QUANT,
          },
          {
            text: 'If today is Monday, what day will it be 10 days from now?',
            options: ['Wednesday', 'Thursday', 'Friday', 'Saturday'],
            answer: 'Thursday',
            explanation: '10 days is one week and 3 days; three days after Monday is Thursday.',
            topic: REASONING,
          },
          {
            text: 'Find the odd one out.',
            options: ['3', '5', '9', '11'],
            answer: '9',
            explanation: '3, 5 and 11 are prime; 9 is 3 × 3.',
            topic: REASONING,
          },
          {
            text: "Choose the word closest in meaning to 'brief'.",
            options: ['Short', 'Loud', 'Heavy', 'Bright'],
            answer: 'Short',
            explanation: "'Brief' means lasting a short time or using few words.",
            topic: ENGLISH,
          },
          {
            text: "Which word is the noun in the sentence 'The river flows quickly'?",
            options: ['The', 'river', 'flows', 'quickly'],
            answer: 'river',
            explanation: "'River' names a thing; 'flows' is the verb and 'quickly' the adverb.",
            topic: ENGLISH,
          },
          {
            text: "Who wrote the play 'Romeo and Juliet'?",
            options: ['Charles Dickens', 'William Shakespeare', 'Jane Austen', 'Mark Twain'],
            answer: 'William Shakespeare',
            explanation: 'Shakespeare wrote the tragedy in the 1590s.',
            topic: GK,
          },
          {
            text: 'At sea level, at what temperature does water boil?',
            options: ['90 °C', '100 °C', '110 °C', '120 °C'],
            answer: '100 °C',
            explanation: 'Under normal air pressure pure water boils at 100 °C; higher up it boils at less.',
            topic: GK,
          },
        ],
      },
      {
        title: 'Quick Mock 2',
        durationMinutes: 10,
        questions: [
          {
            text: 'What is 12 × 12?',
            options: ['124', '142', '144', '154'],
            answer: '144',
            explanation: '12 × 12 = 144, the square of 12.',
            topic: QUANT,
          },
          {
            text: 'Which is the national animal of India?',
            options: ['Lion', 'Elephant', 'Tiger', 'Peacock'],
            answer: 'Tiger',
            explanation: 'The Bengal tiger is the national animal; the peacock is the national bird.',
            topic: GK,
          },
          {
            text: 'How many days does a leap year have?',
            options: ['364', '365', '366', '367'],
            answer: '366',
            explanation: 'A leap year adds 29 February to the usual 365 days.',
            topic: GK,
          },
          {
            text: 'Book is to reading as fork is to ___.',
            options: ['Drawing', 'Writing', 'Eating', 'Cooking'],
            answer: 'Eating',
            explanation: 'A book is the tool for reading, and a fork is the tool for eating.',
            topic: REASONING,
          },
          {
            text: 'Choose the correct sentence.',
            options: ["He don't like tea.", "He doesn't likes tea.", "He doesn't like tea.", 'He not like tea.'],
            answer: "He doesn't like tea.",
            explanation: "With 'he', the helper verb is 'does', and the main verb stays in its base form, 'like'.",
            topic: ENGLISH,
          },
        ],
      },
    ],
  },
];
