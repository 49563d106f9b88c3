/** A delivery-media answer whose first medium is post, with its two post areas. */
export const POST_FIRST = {
  status: true,
  data: [
    {
      id: "2",
      title: "ডাকযোগে",
      options: [
        { id: "post_in_district", title: "জেলার ভিতরে" },
        { id: "post_out_side_district", title: "জেলার বাইরে" },
      ],
    },
    { id: "1", title: "সরাসরি" },
  ],
};
