// Written by app/src/model/contract.test.ts from the app's record contract (valibot);
// change the contract there and run it with UPDATE_CONTRACT=1, never edit this by hand.

/** An upload: any subset of the nine members, nothing else. */
export const profileUploadSchema = {
  type: 'object',
  properties: {
    firstName: {
      type: 'string',
      maxLength: 1000,
    },
    spouseFirstName: {
      type: 'string',
      maxLength: 1000,
    },
    dateOfBirth: {
      type: 'number',
    },
    spouseDateOfBirth: {
      type: 'number',
    },
    zipcode: {
      type: 'string',
      maxLength: 1000,
    },
    videosPlayed: {
      type: 'array',
      items: {
        type: 'string',
        maxLength: 10000,
      },
    },
    assets: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            type: 'string',
            maxLength: 1000,
          },
          owner: {
            type: 'string',
            maxLength: 1000,
          },
          amount: {
            type: 'string',
            maxLength: 1000,
          },
          assetId: {
            type: 'string',
            maxLength: 1000,
          },
          quadrant: {
            type: 'string',
            maxLength: 1000,
          },
          clock: {
            type: 'string',
            maxLength: 1000,
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
        },
        required: [
          'type',
          'owner',
          'amount',
          'assetId',
          'quadrant',
          'clock',
          'dateCreated',
          'dateUpdated',
        ],
        additionalProperties: false,
      },
    },
    quadrants: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            enum: [
              '1-Income Sources',
              '2-Income Assets',
              '3-Liquid Assets Emergency',
              '3-Liquid Assets Fun',
              '3-Liquid Assets Education Savings',
              '4-Backup',
              '4-Legacy',
            ],
            type: 'string',
          },
          clock: {
            type: 'string',
            maxLength: 1000,
          },
          quadrantId: {
            type: 'string',
            maxLength: 1000,
          },
          assets: {
            type: 'array',
            items: {
              type: 'string',
              maxLength: 1000,
            },
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
        },
        required: ['type', 'clock', 'quadrantId', 'assets', 'dateCreated', 'dateUpdated'],
        additionalProperties: false,
      },
    },
    clocks: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          type: {
            enum: ['tbc', 'fbc', 'tac', 'fac'],
            type: 'string',
          },
          clockId: {
            type: 'string',
            maxLength: 1000,
          },
          assetsCreated: {
            type: 'boolean',
          },
          completedFlow: {
            type: 'boolean',
          },
          quadrants: {
            type: 'array',
            items: {
              type: 'integer',
            },
          },
          userName: {
            type: 'string',
            maxLength: 1000,
          },
          spouseName: {
            type: 'string',
            maxLength: 1000,
          },
          userAge: {
            type: 'integer',
          },
          spouseAge: {
            type: 'integer',
          },
          zipcode: {
            type: 'string',
            maxLength: 1000,
          },
          dateCreated: {
            type: 'number',
          },
          dateUpdated: {
            type: 'number',
          },
          selectedEgg: {
            enum: ['small', 'medium', 'large', 'custom'],
            type: 'string',
          },
          customEggPercentage: {
            type: 'number',
          },
        },
        required: [
          'type',
          'clockId',
          'assetsCreated',
          'completedFlow',
          'quadrants',
          'userName',
          'spouseName',
          'userAge',
          'spouseAge',
          'zipcode',
          'dateCreated',
          'dateUpdated',
          'selectedEgg',
        ],
        additionalProperties: false,
      },
    },
  },
  required: [],
  additionalProperties: false,
} as const;

/** The video table's file names: the only names the server keeps in `videosPlayed`. */
export const videoFileNames = [
  '01_Intro.mp4',
  '02_TBC_Overview.mp4',
  '03_TBC_Income_Sources.mp4',
  '04_TBC_Income_Assets.mp4',
  '05_TBC_Liquid_Assets_Emergency.mp4',
  '06_TBC_Liquid_Assets_Fun.mp4',
  '07_TBC_Backup.mp4',
  '08_TBC_Legacy.mp4',
  '09_TBC_Add_Assets.mp4',
  '10_TBC_Complete.mp4',
  '11_Next_Steps.mp4',
  '12_FBC_Overview.mp4',
  '13_FBC_Income_Sources.mp4',
  '14_FBC_Income_Assets.mp4',
  '15_FBC_Liquid_Assets_Emergency.mp4',
  '16_FBC_Liquid_Assets_Fun.mp4',
  '17_FBC_Backup.mp4',
  '18_FBC_Legacy.mp4',
  '19_FBC_Add_Assets.mp4',
  '20_FBC_Complete.mp4',
  '21_TAC_Overview.mp4',
  '22_TAC_Income_Sources.mp4',
  '23_TAC_Income_Assets.mp4',
  '24_TAC_Liquid_Assets_Emergency.mp4',
  '25_TAC_Liquid_Assets_Fun.mp4',
  '26_TAC_Backup.mp4',
  '27_TAC_Legacy.mp4',
  '28_TAC_Complete.mp4',
  '30_FAC_Intro.mp4',
  '31_FAC_Income_Sources.mp4',
  '32_FAC_Income_Assets.mp4',
  '33_FAC_Liquid_Assets_Emergency.mp4',
  '34_FAC_Liquid_Assets_Fun.mp4',
  '35_FAC_Backup.mp4',
  '36_FAC_Legacy.mp4',
  '37_FAC_Complete.mp4',
] as const;
